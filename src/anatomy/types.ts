/** A rectangle of a drawing in its own units; it becomes the SVG view box. */
export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One drawing element; a node of an unknown type draws nothing, together with its children. */
export interface GeometryNode {
  type: 'g' | 'path' | 'rect' | (string & {});
  props: Record<string, string | number>;
  /** A detail line inside a structure, drawn in a fixed thin style whatever the structure's colours. */
  inner?: boolean;
  children: GeometryNode[];
}

export type AtlasLayer = 'bones' | 'organs' | 'nerves' | 'vessels';

export interface AnatomyStructure {
  id: string;
  name: string;
  latin: string;
  layer: AtlasLayer;
  region: string;
  description: string;
  nodes: GeometryNode[];
  color?: string;
  /** Marks the course of a nerve or vessel: stroked, unfilled, with a wide band that catches taps. */
  renderMode?: 'line';
  strokeWidth?: number;
  kind?: string;
}

/** Region name to [centre x, centre y, width]. */
export type Regions = Readonly<Record<string, readonly [number, number, number]>>;

export interface ViewFunctions {
  INITIAL_VIEW: Readonly<ViewBox>;
  constrain: (view: ViewBox) => ViewBox;
  zoomView: (view: ViewBox, factor: number) => ViewBox;
  panView: (view: ViewBox, dx: number, dy: number, width: number, height: number) => ViewBox;
  regionView: (name: string) => ViewBox;
}

export interface Viewport extends ViewFunctions {
  REGIONS: Regions;
}

export interface AnatomyDataset {
  id: string;
  label: string;
  title: string;
  scientificName: string;
  subtitle: string;
  orientation: string;
  footer: string;
  speciesNote?: string;
  items: readonly AnatomyStructure[];
  outline: string;
  outlineDetails: string;
  viewport: Viewport;
}

/** The part of a data set that its own module builds; the catalogue adds the header texts. */
export type AtlasContent = Pick<
  AnatomyDataset,
  'footer' | 'speciesNote' | 'items' | 'outline' | 'outlineDetails' | 'viewport'
>;

export interface AtlasPalette {
  background: string;
  card: string;
  canvas: string;
  text: string;
  muted: string;
  border: string;
  accent: string;
  outline: string;
  outlineStroke: string;
}
