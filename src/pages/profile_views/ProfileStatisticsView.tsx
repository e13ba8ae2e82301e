/*
 * Draws the profile's statistics as one scrolling-free column whose gaps are fixed spacer blocks.
 * Figures and authors arrive through streams on the services object, so a newly published value
 * redraws the view without a reload here. Taps leave the other way: names and the "more" button
 * push pages, while copying and redeeming go through `copyCode` and `redeemCode`, which do their
 * own checks and show their own messages.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import type { UserClass } from '@/classes/UserClass';
import { PromoCodeCard } from '@/components/cards/PromoCodeCard';
import { PromoCodeTextField } from '@/components/textfields/PromoCodeTextField';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useStream } from '@/ui/useStream';
import { useViewContext } from '@/ui/viewContext';
import { colorWhite, colorYellow, cssColor } from '@/ui/variables/colors';
import { removeFocus } from '@/ui/variables/focus';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { oneAtATime } from './profileFlows';
import { useProfileServices, type ProfileServices } from './profileServices';
import { copyCode, followedAuthorsLine, redeemCode } from './promoCode';

/**
 * The zero margin cancels the browser's default paragraph margin, so the spacer blocks alone set
 * the distance to the neighbours.
 */
const label = (): CSSProperties => ({ ...variant(text_styles.styleBodyText2, { fontSize: sizes.font14 }), margin: 0 });
const value = (): CSSProperties => variant(text_styles.styleBodyText1, { fontSize: sizes.font18, color: cssColor(colorWhite) });

function FollowedAuthors({ services }: { services: ProfileServices }) {
  const l10n = AppLocalizations.of();
  // With seven followed authors this gives five names and `more` = 2, so the second button reads
  // "+2" and the translated word. With exactly five, `more` is 0 and that button is absent.
  const line = followedAuthorsLine(useStream(services.followedAuthors));
  // Null means the stream has no list yet. An empty list passes and draws an empty block. The
  // stream hook has to stay above this return so that it runs on every render.
  if (line === null) return null;
  // Spread after a text style to strip the button look. The "more" button sets its own padding
  // after the spread, as the zero here would otherwise win.
  const link = { background: 'none', border: 'none', padding: 0, cursor: 'pointer', textAlign: 'left' } as const;
  return (
    <div data-testid="followed-authors">
      {/* Inline flow, not flex: the space after each comma must stay a space between the names. */}
      <div>
        {line.shown.map((author, i) => (
          <span key={author.id ?? `i${i}`} style={value()}>
            <button type="button" style={{ ...value(), ...link }} onClick={() => void services.push('AuthorDetailPage', { userId: author.id, user: author })}>
              {author.name}
            </button>
            {i < line.shown.length - 1 ? ', ' : ''}
          </span>
        ))}
      </div>
      {line.more > 0 && (
        <button
          type="button"
          onClick={() => void services.push('FavAuthorsPage', {})}
          style={{ ...variant(text_styles.styleBodyText2, { fontSize: sizes.font14, color: cssColor(colorYellow) }), ...link, marginTop: sizes.font15, padding: `${sizes.font10}px 0` }}
        >
          {`+${line.more} ${l10n.translate('next')}`}
        </button>
      )}
    </div>
  );
}

/**
 * Counters, followed authors, the own referral code and the redemption of
 * someone else's. It draws the signed-in user as last published (a sync
 * publishes new counters), the given one until then.
 */
export function ProfileStatisticsView({ user: given }: { user: UserClass }) {
  const l10n = AppLocalizations.of();
  const services = useProfileServices();
  // Both undefined and null from the stream fall back to the prop.
  const user = useStream(services.currentUser) ?? given;
  const context = useViewContext();
  const [code, setCode] = useState('');
  // Memoised because the guard keeps its running flag in a closure: each keystroke renders again,
  // and a fresh wrapper would let a second request start beside the first. The user is read at tap
  // time, so a newly published one needs no new guard.
  const redeem = useMemo(() => oneAtATime((text: string) => redeemCode(services, context, services.currentUser.getValue(), text)), [services, context]);
  return (
    <div
      data-testid="profile-statistics"
      onClick={(e) => {
        // Clicks in the whole column bubble up to here. Input elements are exempt, or tapping the
        // code field would take away the focus needed for typing.
        if (!(e.target instanceof HTMLInputElement)) removeFocus();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', padding: `0 ${sizes.font15}px` }}
    >
      <div style={{ height: sizes.font40 }} />
      <p style={label()}>{l10n.translate('stories_read')}</p>
      <div style={{ height: sizes.font5 }} />
      <span data-testid="stat-read" style={value()}>{String(user.readCount ?? 0)}</span>
      <div style={{ height: sizes.font30 }} />
      <p style={label()}>{l10n.translate('taps_count')}</p>
      <div style={{ height: sizes.font5 }} />
      <span data-testid="stat-taps" style={value()}>{String(user.totalTaps ?? 0)}</span>
      <div style={{ height: sizes.font30 }} />
      <p style={label()}>{l10n.translate('followed_authors')}</p>
      <div style={{ height: sizes.font5 }} />
      <FollowedAuthors services={services} />
      <div style={{ height: sizes.font30 }} />
      <p style={label()}>{l10n.translate('promo_code_desc')}</p>
      <div style={{ height: sizes.font10 }} />
      <PromoCodeCard code={user.affiliateCode} onCopy={() => void copyCode(services, context, user.affiliateCode)} />
      <div style={{ height: sizes.font30 }} />
      <PromoCodeTextField value={code} onChange={setCode} onActivate={() => void redeem(code)} />
      <div style={{ height: sizes.font40 }} />
    </div>
  );
}
