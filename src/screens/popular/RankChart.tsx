import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';
import type { Rank, RankSeries, Sex } from '../../core/records';
import { palette } from '../../ui/palette';
import { SEX_LEGEND } from './popularityText';

export const CHART_HEIGHT = 160;
/** Room for the rank labels 1. and 100. at the left of the plot. */
const AXIS_WIDTH = 44;
/** Room around the plot for the round ends of the lines. */
const PAD = 6;
const LINE_COLOURS: Record<Sex, string> = { 0: palette.girlLine, 1: palette.boyLine };

type Box = { width: number; height: number };

/** The height of a rank in the plot: rank 1 at the top, rank 100 at the bottom. */
export function rankY(rank: number, box: Box): number {
  return PAD + ((rank - 1) / 99) * (box.height - 2 * PAD);
}

/** A year's place across the plot, in proportion to the years between the first and the last. */
export function yearX(year: number, years: readonly number[], box: Box): number {
  const first = years[0];
  const last = years[years.length - 1];
  if (first === undefined || last === undefined || first === last) return box.width / 2;
  return PAD + ((year - first) / (last - first)) * (box.width - 2 * PAD);
}

/**
 * The runs of years a name was among the 100, as points of the plot. A year outside
 * the 100 ends a run, so the line has a gap there rather than a fall to the bottom.
 */
export function rankRuns(years: readonly number[], ranks: readonly Rank[], box: Box): [number, number][][] {
  const runs: [number, number][][] = [];
  let run: [number, number][] = [];
  years.forEach((year, index) => {
    const rank = ranks[index];
    if (rank === null || rank === undefined) {
      if (run.length > 0) runs.push(run);
      run = [];
      return;
    }
    run.push([yearX(year, years, box), rankY(rank, box)]);
  });
  if (run.length > 0) runs.push(run);
  return runs;
}

const pointsText = (run: [number, number][]) => run.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');

/**
 * The ranks of a name over the years, one line per sex. Screen readers skip it: the
 * sentence beside it says what it shows.
 */
export function RankChart({ years, series }: { years: readonly number[]; series: readonly RankSeries[] }) {
  const { width: windowWidth } = useWindowDimensions();
  // Until the chart's own width is measured, the window's less the page's margins.
  const [width, setWidth] = useState(Math.max(windowWidth - 60, 120));
  const box = { width, height: CHART_HEIGHT };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const first = years[0];
  const last = years[years.length - 1];
  return (
    <View
      testID="rank-chart"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.plot}>
        <View style={styles.axis}>
          <Text style={styles.axisText}>1.</Text>
          <Text style={styles.axisText}>100.</Text>
        </View>
        <View style={styles.fill} onLayout={onLayout}>
          <Svg width={width} height={CHART_HEIGHT}>
            {[1, 50, 100].map((rank) => (
              <Line
                key={rank}
                x1={0}
                x2={width}
                y1={rankY(rank, box)}
                y2={rankY(rank, box)}
                stroke={palette.grid}
                strokeWidth={1}
              />
            ))}
            {series.map((one) =>
              rankRuns(years, one.ranks, box).map((run, index) =>
                run.length === 1 ? (
                  <Circle
                    key={`${one.sex}-${index}`}
                    testID={`rank-run-${one.sex}`}
                    cx={run[0][0]}
                    cy={run[0][1]}
                    r={3}
                    fill={LINE_COLOURS[one.sex]}
                  />
                ) : (
                  <Polyline
                    key={`${one.sex}-${index}`}
                    testID={`rank-run-${one.sex}`}
                    points={pointsText(run)}
                    fill="none"
                    stroke={LINE_COLOURS[one.sex]}
                    strokeWidth={2.5}
                    strokeLinejoin="round"
                    strokeLinecap="round"
                  />
                ),
              ),
            )}
          </Svg>
        </View>
      </View>
      <View style={styles.years}>
        <Text style={styles.axisText}>{first ?? ''}</Text>
        <Text style={styles.axisText}>{last ?? ''}</Text>
      </View>
      {series.length > 1 ? (
        <View style={styles.legend} testID="chart-legend">
          {series.map((one) => (
            <View key={one.sex} style={styles.legendEntry}>
              <View style={[styles.swatch, { backgroundColor: LINE_COLOURS[one.sex] }]} />
              <Text style={styles.legendText}>{SEX_LEGEND[one.sex]}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plot: { flexDirection: 'row', backgroundColor: palette.white, borderRadius: 6, paddingVertical: 4 },
  axis: { width: AXIS_WIDTH, height: CHART_HEIGHT, justifyContent: 'space-between', paddingHorizontal: 4 },
  fill: { flex: 1 },
  axisText: { fontSize: 13, color: palette.title },
  years: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: AXIS_WIDTH, marginTop: 2 },
  legend: { flexDirection: 'row', gap: 16, marginTop: 6 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 18, height: 4, borderRadius: 2, marginRight: 6 },
  legendText: { fontSize: 14, color: palette.title },
});
