/*
 * Renders a gradient summary card: a caption, one large amount in full money form, and a row of
 * smaller figures in compact form. Amounts arrive as plain numbers and are formatted here, so
 * callers pass no currency text. The figures share the row's width equally, however many there
 * are.
 */
import { Fragment } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette, withAlpha } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from './AppCard';

/**
 * The caption is also the React key of its figure, so captions must differ within one card.
 */
export interface HeroFigure {
  readonly caption: string;
  /** Shown in the compact form of money ("1,2 mln"). */
  readonly amount: number;
}

/** The blue card that heads a page of figures: one large amount and the figures beneath it. */
export function HeroCard({
  caption,
  amount,
  figures,
  style,
}: {
  caption: string;
  amount: number;
  figures: readonly HeroFigure[];
  style?: StyleProp<ViewStyle>;
}) {
  // The large amount shrinks its font to stay on one line, while a figure's value keeps its size
  // and is cut short. A divider comes before each figure but the first, so three figures get two
  // dividers and a single one gets none.
  return (
    <AppCard
      padding={20}
      gradient={{ colors: ['#3B82F6', Palette.primary, Palette.primaryDark] }}
      style={[styles.card, style]}
    >
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {Formatters.money(amount)}
      </Text>
      <View style={styles.figures}>
        {figures.map((figure, index) => (
          <Fragment key={figure.caption}>
            {index > 0 && <View style={styles.divider} />}
            <View style={styles.figure}>
              <Text style={styles.figureCaption}>{figure.caption}</Text>
              <Text style={styles.figureValue} numberOfLines={1}>
                {Formatters.moneyCompact(figure.amount)}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  caption: { color: withAlpha(Palette.white, 0.8), fontSize: 14 },
  value: { color: Palette.white, fontSize: 30, fontWeight: '800', marginTop: 6 },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  figure: { flex: 1, alignItems: 'center' },
  figureCaption: { color: withAlpha(Palette.white, 0.75), fontSize: 12 },
  figureValue: { color: Palette.white, fontSize: 15, fontWeight: '700', marginTop: 4 },
  divider: { width: 1, height: 30, backgroundColor: withAlpha(Palette.white, 0.3) },
});
