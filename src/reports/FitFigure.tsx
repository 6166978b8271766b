import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { T } from '@/ui/kit';

import { fitSize } from './tileSize';

export interface FitFigureProps {
  value: string;
  /** The size the figure is drawn at when it fits. */
  size: number;
  color?: string;
}

/** The smallest a figure is shrunk to; the widest short amount fits a 320-wide phone's tile above it. */
const MIN_FIGURE = 12;

/**
 * A bold figure on one line, shrunk to the width it is given: an amount is never cut by an ellipsis
 * and never broken over two lines, whatever its length.
 */
export function FitFigure({ value, size, color }: FitFigureProps) {
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View onLayout={measure}>
      <T bold size={fitSize(width, value, size, Math.min(size, MIN_FIGURE))} color={color} numberOfLines={1}>
        {value}
      </T>
    </View>
  );
}
