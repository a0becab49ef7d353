/** The creator's two looks; `darkMode` true is the light one. */
export interface CreatorPalette {
  background: string;
  surface: string;
  text: string;
  muted: string;
  border: string;
}

const LIGHT: CreatorPalette = { background: '#F4F5F9', surface: '#FFFFFF', text: '#1E2030', muted: '#6B7084', border: '#DDE0EA' };
const DARK: CreatorPalette = { background: '#000000', surface: '#1E1E1E', text: '#F2F2F5', muted: '#A3A7B5', border: '#333340' };

export const creatorPalette = (darkMode: boolean): CreatorPalette => (darkMode ? LIGHT : DARK);
