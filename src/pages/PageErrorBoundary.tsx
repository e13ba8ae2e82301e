import { Component, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ButtonMain } from '@/components/buttons/ButtonMain';
import { useFailureKey } from '@/components/placeholders/PlaceholderLoadFailed';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorWhite, cssColor } from '@/ui/variables/colors';

function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = AppLocalizations.of();
  const missing = useFailureKey() === 'no_internet';
  return (
    <IonPage data-page="PageLoadFailed">
      <IonContent>
        <div role="alert" style={{ padding: sizes.font30, display: 'flex', flexDirection: 'column', gap: sizes.font20, alignItems: 'stretch' }}>
          <p style={{ ...variant(text_styles.styleBodyText1, { fontSize: sizes.font16, color: cssColor(colorWhite) }), margin: 0, textAlign: 'center' }}>
            {l10n.translate('page_load_failed')}
          </p>
          {missing && (
            <p data-testid="no-internet" style={{ ...variant(text_styles.styleBodyText1, { fontSize: sizes.font16, color: cssColor(colorWhite) }), margin: 0, textAlign: 'center' }}>
              {l10n.translate('no_internet')}
            </p>
          )}
          <ButtonMain text={l10n.translate('try_again')} onTap={onRetry} />
        </div>
      </IonContent>
    </IonPage>
  );
}

interface Props {
  /** Forget the failed page, so that the next render loads it again. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * One routed page's guard: a page whose code fails to load (no connection,
 * a missing chunk) or that throws while drawing shows a message with a retry
 * in its place; the tab bar and the other pages stay.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`page failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <PageLoadFailed onRetry={this.retry} /> : this.props.children;
  }
}
