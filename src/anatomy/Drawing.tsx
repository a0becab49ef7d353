/*
 * Turns a data set into SVG for one mode. The mode decides which structures can be tapped and
 * which faint context lies behind them; structureLook gives each structure its paint, and Geometry
 * draws its nodes inside a SelectableStructure. A tap only reports the structure's id through
 * onSelect: the selection is held by the caller and comes back as selectedId.
 */
import { memo } from 'react';
import { G, Path } from 'react-native-svg';

import { Geometry } from './Geometry';
import { SelectableStructure } from './SelectableStructure';
import type { AtlasMode } from './structureSearch';
import type { AnatomyDataset, AnatomyStructure, AtlasPalette } from './types';

export const DRAWING_COLORS = {
  selectedFill: '#9FDBC3',
  selectedStroke: '#168473',
  solidFill: '#EEE6CD',
  boneStroke: '#8E876E',
  organStroke: '#8C5955',
};

/** A line structure's invisible band that catches taps, in drawing units. */
const HIT_STROKE_WIDTH = 16;
/**
 * Set on the whole group, so overlapping context shapes fade as one picture and do not add up.
 */
const GHOST_OPACITY = 0.15;

interface DrawingProps {
  mode: AtlasMode;
  outline: boolean;
  selectedId: string | null;
  /**
   * Should keep its identity between renders: a new function each time defeats the memo and
   * redraws every structure.
   */
  onSelect: (id: string) => void;
  palette: AtlasPalette;
  dataset: AnatomyDataset;
}

const isLine = (structure: AnatomyStructure) => structure.renderMode === 'line';

/**
 * Paint for the group around a structure, inherited by its nodes except inner lines, which set
 * their own. Lines are never filled, since a fill would close their open course into an area.
 * Selection replaces a solid's own colour and thickens the stroke: a line without a width goes
 * from 4 to 6, a solid from 1.8 to 3.
 */
function structureLook(structure: AnatomyStructure, selected: boolean) {
  const line = isLine(structure);
  const fill = line ? 'none' : selected ? DRAWING_COLORS.selectedFill : (structure.color ?? DRAWING_COLORS.solidFill);
  const stroke = selected
    ? DRAWING_COLORS.selectedStroke
    : line
      ? structure.color
      : structure.layer === 'bones'
        ? DRAWING_COLORS.boneStroke
        : DRAWING_COLORS.organStroke;
  const strokeWidth = line ? (structure.strokeWidth ?? 4) + (selected ? 2 : 0) : selected ? 3 : 1.8;
  return { fill, stroke, strokeWidth };
}

/**
 * The drawing inside the canvas, bottom to top: the silhouette, the faint context of the nerves
 * and vessels layers, the tap bands of line structures, then the current layer's structures.
 * Memoised: a drag or pinch changes only the view box around it.
 */
export const Drawing = memo(function Drawing({ mode, outline, selectedId, onSelect, palette, dataset }: DrawingProps) {
  // Outline mode shows the silhouette whatever the outline prop says, and more opaquely, because
  // nothing else is drawn then.
  const showOutline = outline || mode === 'outline';
  // The one structure drawn with the bones as context; a data set without that id simply shows the
  // bones.
  const contextId = mode === 'nerves' ? 'brain' : mode === 'vessels' ? 'heart' : null;
  const layer = mode === 'outline' ? [] : dataset.items.filter((structure) => structure.layer === mode);

  return (
    <G>
      {showOutline && (
        <G pointerEvents="none">
          <Path
            d={dataset.outline}
            fill={palette.outline}
            fillOpacity={mode === 'outline' ? 0.8 : 0.22}
            stroke={palette.outlineStroke}
            strokeWidth={2}
            strokeLinejoin="round"
          />
          <Path d={dataset.outlineDetails} fill="none" stroke={palette.outlineStroke} strokeWidth={3} />
        </G>
      )}
      {contextId && (
        <G pointerEvents="none" opacity={GHOST_OPACITY} testID="context-ghost">
          {dataset.items
            .filter((structure) => structure.layer === 'bones' || structure.id === contextId)
            .map((structure) => (
              <G
                key={structure.id}
                fill={structure.color ?? palette.outline}
                stroke={palette.outlineStroke}
                strokeWidth={1}
              >
                <Geometry nodes={structure.nodes} selected={false} />
              </G>
            ))}
        </G>
      )}
      {layer.filter(isLine).map((structure) => (
        <SelectableStructure
          key={`hit-${structure.id}`}
          onSelect={() => onSelect(structure.id)}
          fill="none"
          stroke="transparent"
          strokeWidth={HIT_STROKE_WIDTH}
        >
          <Geometry nodes={structure.nodes} selected={false} />
        </SelectableStructure>
      ))}
      {layer.map((structure) => {
        const selected = structure.id === selectedId;
        return (
          <SelectableStructure
            key={structure.id}
            onSelect={() => onSelect(structure.id)}
            accessible
            accessibilityLabel={structure.name}
            selected={selected}
            strokeLinejoin="round"
            strokeLinecap="round"
            {...structureLook(structure, selected)}
          >
            <Geometry nodes={structure.nodes} selected={selected} />
          </SelectableStructure>
        );
      })}
    </G>
  );
});
