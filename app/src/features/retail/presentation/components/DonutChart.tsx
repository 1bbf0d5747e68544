import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { donutArcs, FULL_TURN, type DonutArc, type DonutSlice } from './donutArcs';

function _arcPath(arc: DonutArc, center: number, radius: number): string {
  const at = (angle: number) =>
    `${center + radius * Math.cos(angle)} ${center + radius * Math.sin(angle)}`;
  const large = arc.sweep > Math.PI ? 1 : 0;
  return `M ${at(arc.start)} A ${radius} ${radius} 0 ${large} 1 ${at(arc.start + arc.sweep)}`;
}

function _DonutPainter({
  arcs,
  size,
  thickness,
}: {
  arcs: readonly DonutArc[];
  size: number;
  thickness: number;
}) {
  const center = size / 2;
  // The stroke stays inside the square.
  const radius = (size - thickness) / 2;
  return (
    <Svg width={size} height={size} testID="donut-ring">
      {arcs.map((arc, index) =>
        // An arc of a whole turn has no distinct end point: it is a circle.
        arc.sweep >= FULL_TURN - 1e-9 ? (
          <Circle
            key={index}
            cx={center}
            cy={center}
            r={radius}
            stroke={arc.color}
            strokeWidth={thickness}
            fill="none"
          />
        ) : (
          <Path
            key={index}
            d={_arcPath(arc, center, radius)}
            stroke={arc.color}
            strokeWidth={thickness}
            strokeLinecap="butt"
            fill="none"
          />
        ),
      )}
    </Svg>
  );
}

/** A ring of the slices in a square of `size`, with `center` in its middle. */
export function DonutChart({
  slices,
  size,
  thickness,
  center,
}: {
  slices: readonly DonutSlice[];
  size: number;
  thickness: number;
  center: ReactNode;
}) {
  // Repainted only for a different slice list.
  const arcs = useMemo(() => donutArcs(slices), [slices]);
  return (
    <View style={{ width: size, height: size }}>
      <_DonutPainter arcs={arcs} size={size} thickness={thickness} />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        {center}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
