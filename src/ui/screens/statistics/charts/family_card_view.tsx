import { BarChartView } from '../../../widgets/charts/bar_chart_view';
import { PieChartView } from '../../../widgets/charts/pie_chart_view';
import type { ChartFamilyCard } from './base_chart_view_widget';
import type { FamilyCard } from './family_chart_support';

/** The frame's cards of a family's card data: each bar or pie chart in its view. */
export function familyFrameCards(
  cards: readonly FamilyCard[],
  isWrappingInDecorationContainer: boolean | undefined,
): ChartFamilyCard[] {
  return cards.map((card) => ({
    type: card.type,
    card:
      'pie' in card ? (
        <PieChartView dataKey={`chart_${card.type}`} {...card.pie} />
      ) : (
        <BarChartView
          dataKey={`chart_${card.type}`}
          {...card.chart}
          isWrappingInDecorationContainer={isWrappingInDecorationContainer ?? true}
        />
      ),
  }));
}
