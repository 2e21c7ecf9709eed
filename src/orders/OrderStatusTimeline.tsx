// The pickup timeline of one status: five steps, or the cancelled banner.
import { View } from 'react-native';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { Text } from '../ui';
import { radius, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/themeContext';
import {
  isCancelledOrder,
  isTimelineStepComplete,
  isTimelineStepCurrent,
  ORDER_TIMELINE_STEPS,
} from './orderStatus';

/**
 * Keyed by the `key` of the timeline steps. The Record<string, string> type does not reveal a
 * missing entry, so a new step needs its text here too, or "undefined" ends up in the spoken
 * label.
 */
export const timelineStepDescriptions = (): Readonly<Record<string, string>> => ({
  PLACED: t`We received your order and notified the vendor.`,
  CONFIRMED: t`The vendor accepted and started preparing.`,
  PACKING: t`Your items are being packed up.`,
  READY_FOR_PICKUP: t`Ready and waiting for you to collect.`,
  COMPLETED: t`Order picked up. Enjoy your meal!`,
});

/**
 * `current` is tested first because it outranks `complete`: with both true the answer is "current
 * step", matching the dot drawn in place of the tick.
 */
function stepStateText(complete: boolean, current: boolean): string {
  if (current) return t`current step`;
  return complete ? t`done` : t`not yet`;
}

export function OrderStatusTimeline({ status }: { status: string }) {
  const c = useColors();
  const styles = useStyles();
  // useLingui also renders this component again when the language changes, which refreshes the
  // texts of the two helpers above that use the global `t`.
  const { t } = useLingui();
  // A cancelled order has no place in the sequence of steps, so the banner replaces the whole
  // list.
  if (isCancelledOrder(status)) {
    return (
      <View style={styles.cancelled} accessible accessibilityRole="summary">
        <Text preset="subheading" weight="bold" color="cancelledText">
          {t`Order cancelled`}
        </Text>
        <Text preset="caption" color="cancelledText">
          {t`This order is no longer being processed.`}
        </Text>
      </View>
    );
  }

  const descriptions = timelineStepDescriptions();
  return (
    <View accessibilityRole="list">
      {ORDER_TIMELINE_STEPS.map((step, index) => {
        // Both answers depend on the step's position and the order's status, so the order of
        // ORDER_TIMELINE_STEPS carries meaning.
        const complete = isTimelineStepComplete(index, status);
        const current = isTimelineStepCurrent(index, status);
        // The last step has no connector and no bottom spacing, as nothing follows it.
        const last = index === ORDER_TIMELINE_STEPS.length - 1;
        const description = descriptions[step.key];
        // Each step is read as one item. Tick, dot and colours say nothing to a screen reader, so
        // the label spells the state out, as in "{label}, done. Your items are being packed up."
        return (
          <View
            key={step.key}
            style={styles.step}
            accessible
            role="listitem"
            accessibilityLabel={`${step.label}, ${stepStateText(complete, current)}. ${description}`}
            testID={`timeline-step-${step.key}`}
          >
            <View style={styles.track}>
              <View
                style={[
                  styles.node,
                  current ? styles.nodeCurrent : complete ? styles.nodeComplete : styles.nodeTodo,
                ]}
              >
                {current ? <View style={styles.dot} /> : null}
                {complete && !current ? (
                  <Text preset="label" weight="bold" color="onPrimary">
                    ✓
                  </Text>
                ) : null}
              </View>
              {last ? null : (
                <View style={[styles.connector, { backgroundColor: complete ? c.primary : c.border }]} />
              )}
            </View>
            <View style={[styles.texts, !last && styles.textsSpaced]}>
              <Text
                preset="bodyStrong"
                color={current ? 'primaryDark' : complete ? 'text' : 'muted'}
                weight={current ? 'bold' : undefined}
              >
                {step.label}
              </Text>
              <Text preset="caption" color="muted">
                {description}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A current node is 26 wide with a border of 2, leaving 22 inside; the dot of 10 then has 6 free
 * on each side.
 */
const NODE = 26;
const DOT = 10;
const CONNECTOR = 2;

/**
 * The connector grows to fill the height its row leaves below the node. textsSpaced puts the
 * distance between steps inside the row as padding; as a margin or gap it would break the line
 * between nodes.
 */
const useStyles = makeStyles((c) => ({
  cancelled: {
    backgroundColor: c.cancelledBg,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  step: { flexDirection: 'row', gap: spacing.md },
  track: { alignItems: 'center', width: NODE },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nodeCurrent: { backgroundColor: c.surface, borderWidth: 2, borderColor: c.primary },
  nodeComplete: { backgroundColor: c.primary },
  nodeTodo: { backgroundColor: c.surface, borderWidth: 2, borderColor: c.border },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: c.primary },
  connector: { flex: 1, width: CONNECTOR, minHeight: spacing.lg },
  texts: { flex: 1, gap: 2, paddingTop: 2 },
  textsSpaced: { paddingBottom: spacing.lg },
}));
