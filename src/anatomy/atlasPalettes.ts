/*
 * Holds the colour sets of the veterinary and medical atlases. Both have the same shape, so
 * AtlasScreen can take either and pass one palette down, and the components below it read colours
 * by role without knowing which atlas they serve.
 */
import type { AtlasPalette } from './types';

export interface AtlasPalettes {
  light: AtlasPalette;
  dark: AtlasPalette;
}

export const VETERINARY_PALETTES: AtlasPalettes = {
  light: {
    background: '#F5F7F3',
    card: '#FFFFFF',
    canvas: '#EFF4EE',
    text: '#1D3F42',
    muted: '#647977',
    border: '#D8E3DD',
    accent: '#177B70',
    outline: '#B8CDBE',
    outlineStroke: '#8FA99B',
  },
  dark: {
    background: '#101A1C',
    card: '#1B2A2D',
    canvas: '#18282A',
    text: '#EDF6EF',
    muted: '#B1C8C2',
    border: '#35494A',
    accent: '#87D7BD',
    outline: '#729689',
    outlineStroke: '#79998C',
  },
};

/**
 * Handed to the atlas screen by MedicineAnatomyScreen, for the body and the skull alike.
 */
export const MEDICAL_PALETTES: AtlasPalettes = {
  light: {
    background: '#F4F6FA',
    card: '#FFFFFF',
    canvas: '#EDF2F7',
    text: '#20344C',
    muted: '#61758A',
    border: '#D5DFEA',
    accent: '#356DA4',
    outline: '#CFD9E0',
    outlineStroke: '#879CAD',
  },
  dark: {
    background: '#101A25',
    card: '#1B2B3D',
    canvas: '#142332',
    text: '#EDF4FC',
    muted: '#B0C1D4',
    border: '#344C65',
    accent: '#8EC2F2',
    outline: '#647F96',
    outlineStroke: '#8CA9C0',
  },
};
