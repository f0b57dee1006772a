import { colorToCss } from '../../../theme/color';
import type { TextStyle } from '../../../theme/text_styles';
import { fontStack } from '../../theme/fonts';
import { remOf } from '../../theme/text_style_css';
import type { ChartTextRun, ChartTooltipItem } from './chart_types';

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand in HTML; line breaks become breaks. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c).replace(/\n/g, '<br>');
}

function styleAttribute(style: TextStyle | undefined): string {
  if (style === undefined) return '';
  const parts: string[] = [];
  if (style.color !== undefined) parts.push(`color:${colorToCss(style.color)}`);
  if ('fontFamily' in style)
    parts.push(`font-family:${fontStack(style.fontFamily ?? undefined).replace(/"/g, "'")}`);
  if (style.fontWeight !== undefined) parts.push(`font-weight:${style.fontWeight}`);
  if (style.fontSize !== undefined) parts.push(`font-size:${remOf(style.fontSize)}`);
  return parts.length === 0 ? '' : ` style="${parts.join(';')}"`;
}

function runHtml(run: ChartTextRun): string {
  return `<span${styleAttribute(run.style)}>${escapeHtml(run.text)}</span>`;
}

/** The plain text of a tooltip item, as a reader would hear it. */
export function tooltipText(item: ChartTooltipItem): string {
  return item.firstLine + item.children.map((run) => run.text).join('');
}

/**
 * The tooltip's content: each item a block of its first line and its styled runs, aligned to the
 * start in the item's direction. Every text is escaped: titles come from the user.
 */
export function tooltipHtml(items: readonly ChartTooltipItem[]): string {
  return items
    .map(
      (item) =>
        `<div dir="${item.isRtl ? 'rtl' : 'ltr'}" style="text-align:start;line-height:1.3;font-size:${remOf(13)}" data-key="chart_tooltip_item">` +
        `<span>${escapeHtml(item.firstLine)}</span>${item.children.map(runHtml).join('')}</div>`,
    )
    .join('');
}
