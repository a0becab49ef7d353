import { cloneElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, type AccessibilityProps } from 'react-native';
import { G, type GProps } from 'react-native-svg';

import { createAnatomyPressHandlers } from './pressHandlers';

interface SelectableStructureProps extends GProps {
  onSelect: () => void;
  children?: ReactNode;
  /** Announced as selected or not. */
  selected?: boolean;
}

/**
 * A group that the screen reader announces as a button with its selected state. The library's
 * group hands only `accessible` and `accessibilityLabel` on to its native view, so the role and
 * state are put on that view here. Native only: on the web a role would turn the SVG group into
 * an HTML element of that role.
 */
class ButtonGroup extends G<{ selected?: boolean }> {
  render() {
    const group = super.render() as ReactElement<AccessibilityProps>;
    if (!this.props.accessible) return group;
    return cloneElement(group, { accessibilityRole: 'button', accessibilityState: { selected: this.props.selected === true } });
  }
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
  if (Platform.OS === 'web') {
    const announced = selected === undefined ? null : ({ 'aria-selected': selected } as object);
    return (
      <G {...attributes} {...announced} {...target.handlers} onPress={target.select}>
        {children}
      </G>
    );
  }
  return (
    <ButtonGroup {...attributes} selected={selected} {...target.handlers} onPress={target.select}>
      {children}
    </ButtonGroup>
  );
}
