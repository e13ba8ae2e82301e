/*
 * Draws the onboarding steps side by side in a horizontally scrolling pager, with a row of dots
 * over its bottom edge. The browser does the swiping through scroll snapping; the scroll handler
 * turns the scroll position back into a step index, and that index, held in state, decides which
 * dot is filled. The button on the second step hands control on through services.go.login().
 */
import { useState, type UIEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '@/ui/assets';
import { useAppLocalizations } from '@/ui/translation/AppLocalizations';
import { colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { useStartServices } from './startServices';

/** The onboarding steps, in order. */
export enum OnboardingEnum {
  pageOne = 'pageOne',
  pageTwo = 'pageTwo',
}

/**
 * Its length sets the number of dots, while the sections in OnboardingPage are written out by
 * hand: a new step needs an entry here and a section there, at the same position.
 */
export const onboardingSteps: readonly OnboardingEnum[] = [OnboardingEnum.pageOne, OnboardingEnum.pageTwo];

/** Its text form, "OnboardingEnum." and the step's name. */
export function onboardingText(step: OnboardingEnum): string {
  // For pageOne this gives "OnboardingEnum.pageOne", which the pager's section carries as its
  // aria-label.
  return `OnboardingEnum.${step}`;
}

/**
 * Draws count dots and fills the one whose index equals current. On the other dots data-current is
 * undefined, so React leaves the attribute out and its presence alone marks the current dot.
 */
function Indicator({ count, current }: { count: number; current: number }) {
  const size = sizes.font10;
  return (
    <div data-testid="onboarding-indicator" style={{ display: 'flex', justifyContent: 'center', gap: sizes.font8 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current || undefined}
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `1px solid ${cssColor(withOpacity(colorWhite, 0.75))}`,
            background: i === current ? cssColor(withOpacity(colorWhite, 0.75)) : 'transparent',
            transition: 'background 250ms',
          }}
        />
      ))}
    </div>
  );
}

/** Two steps swiped through; "lets_go" on the second is the only way on, to the login page. */
export default function OnboardingPage() {
  const l10n = useAppLocalizations();
  const services = useStartServices();
  const [currentPage, setCurrentPage] = useState(0);
  // Both pictures get a box of the same height, 320 when sizes.height is 800, so their centres
  // line up although their widths differ.
  const imageBox = { height: sizes.height * 0.4, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    // Rounds to the nearest step: with a pager 400 wide, scrollLeft 190 gives 0.475 and step 0,
    // while 230 gives 0.575 and step 1. Math.max keeps the divisor at 1 or more, since a pager
    // without layout has clientWidth 0 and 0 / 0 would be NaN.
    const index = Math.round(pager.scrollLeft / Math.max(1, pager.clientWidth));
    // Scroll events come many times during one swipe; state is set just when the nearest step
    // changes.
    if (index !== currentPage) setCurrentPage(index);
  };
  // A step is exactly as wide as the pager and may not shrink, which is what makes scrollLeft /
  // clientWidth a step index.
  const step = { flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', padding: `0 ${sizes.font30}px`, boxSizing: 'border-box' } as const;
  const paragraph = { ...text_styles.styleOnboarding, textAlign: 'center', margin: 0 } as const;
  return (
    <IonPage data-page="OnboardingPage">
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%' }}>
          <div data-testid="onboarding-pager" onScroll={onScroll} style={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
            <section aria-label={onboardingText(OnboardingEnum.pageOne)} style={step}>
              <div style={imageBox}>
                <img src={assetUrl('assets/imgs/onboarding_1.png')} alt="" style={{ width: sizes.font250 }} />
              </div>
              <p style={paragraph}>
                <span style={{ fontWeight: 600 }}>{l10n.translate('onboarding_1_bold')}</span> {l10n.translate('onboarding_1_normal')}
              </p>
            </section>
            <section aria-label={onboardingText(OnboardingEnum.pageTwo)} style={step}>
              <div style={imageBox}>
                <img src={assetUrl('assets/imgs/onboarding_2.png')} alt="" style={{ width: sizes.font200 }} />
              </div>
              <div style={{ marginTop: 'auto', marginBottom: sizes.font60, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sizes.font20 }}>
                <p style={paragraph}>{l10n.translate('onboarding_2')}</p>
                <button type="button" onClick={() => services.go.login()} style={{ ...text_styles.styleTextButton, background: 'none', border: 'none', padding: sizes.font10, cursor: 'pointer' }}>
                  {l10n.translate('lets_go')}
                </button>
              </div>
            </section>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: sizes.font24 }}>
            <Indicator count={onboardingSteps.length} current={currentPage} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
