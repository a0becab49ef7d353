import { G, Path, Rect } from 'react-native-svg';

import type { GeometryNode } from './types';

export const INNER_LINE = { stroke: '#796E62', selectedStroke: '#176755' };

interface GeometryProps {
  nodes: readonly GeometryNode[];
  selected: boolean;
}

/** Draws geometry nodes as SVG elements; a node of an unknown type draws nothing, nor its children. */
export function Geometry({ nodes, selected }: GeometryProps) {
  return nodes.map((node, index) => <GeometryElement key={index} node={node} selected={selected} />);
}

function GeometryElement({ node, selected }: { node: GeometryNode; selected: boolean }) {
  const inner = node.inner
    ? {
        fill: 'none',
        stroke: selected ? INNER_LINE.selectedStroke : INNER_LINE.stroke,
        strokeWidth: 1.4,
        opacity: 0.55,
      }
    : null;
  const children = node.children.length > 0 ? <Geometry nodes={node.children} selected={selected} /> : null;
  switch (node.type) {
    case 'g':
      return (
        <G {...node.props} {...inner}>
          {children}
        </G>
      );
    case 'path':
      // Shapes cannot hold elements; whatever a leaf carries is drawn right after it.
      return (
        <>
          <Path d="" {...node.props} {...inner} />
          {children}
        </>
      );
    case 'rect':
      return (
        <>
          <Rect {...node.props} {...inner} />
          {children}
        </>
      );
    default:
      return null;
  }
}
