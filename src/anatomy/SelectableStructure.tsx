import { useEffect, useState, type ReactNode } from 'react';
import { G, type GProps } from 'react-native-svg';

import { createAnatomyPressHandlers } from './pressHandlers';

interface SelectableStructureProps extends GProps {
  onSelect: () => void;
  children?: ReactNode;
  /** Announced as selected or not. */
  selected?: boolean;
}

/** A tap detector made once per group, calling whichever callback was handed to it last. */
function createSelectTarget(first: () => void) {
  let callback = first;
  const select = () => callback();
  return {
    select,
    handlers: createAnatomyPressHandlers(select),
    update: (next: () => void) => {
      callback = next;
    },
  };
}

/**
 * A group of the drawing that a tap selects. Its tap detector is made once and calls the latest
 * `onSelect`; the same callback is its press action, and selecting twice selects once.
 */
export function SelectableStructure({ onSelect, children, selected, ...attributes }: SelectableStructureProps) {
  const [target] = useState(() => createSelectTarget(onSelect));
  useEffect(() => target.update(onSelect), [target, onSelect]);
  // No role: on the web a role would turn the SVG group into an HTML element of that role.
  const announced = selected === undefined ? null : ({ 'aria-selected': selected } as object);
  return (
    <G {...attributes} {...announced} {...target.handlers} onPress={target.select}>
      {children}
    </G>
  );
}
