import { colorToCss } from '../../../../../theme/color';
import { adaptyColors } from './tutorial_adapty_colors';

/** A review's rating as a row of rounded stars, 20 each, in the questionnaire's star colour. */
export function TutorialAdaptyReviewStars({ count }: { readonly count: number }) {
  const star = colorToCss(adaptyColors().adaptyStarColor);
  return (
    <div role="img" aria-label={`${count} / 5`} style={{ display: 'flex', flexShrink: 0, color: star }}>
      {Array.from({ length: count }, (_, i) => (
        // The stars are all alike; their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <svg key={i} width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 3.2l2.6 5.6 6.1.6-4.6 4.1 1.4 6-5.5-3.2-5.5 3.2 1.4-6-4.6-4.1 6.1-.6z"
            fill={star}
            stroke={star}
            strokeLinejoin="round"
            strokeWidth={1.5}
          />
        </svg>
      ))}
    </div>
  );
}
