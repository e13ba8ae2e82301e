import { useState, type CSSProperties } from 'react';
import { showForResult } from '@/components/modals/showForResult';
import { appOverlays } from '@/ui/overlays';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import type { ProviderName, SheetAnswer } from './sign_in';

// The stand-in for the providers' own sign-in screens, so its texts are fixed here as a provider's would be.
const field: CSSProperties = { width: '100%', boxSizing: 'border-box', padding: '10px 12px', fontSize: 16, border: '1px solid #c4c7cc', borderRadius: 8 };
/**
 * Equal flex shares make both buttons the same width; each one spreads this and adds its own
 * background.
 */
const button: CSSProperties = { flex: 1, padding: '12px 0', fontSize: 16, borderRadius: 8, border: 'none', cursor: 'pointer' };

/** Longer than a double tap's second press takes to follow the first. */
const SHEET_SETTLE_MS = 500;

function SignInSheet({ provider, finish }: { provider: ProviderName; finish: (answer: SheetAnswer | undefined) => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  return (
    <form
      data-testid="sign-in-sheet"
      aria-label={provider}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // pending answer.
        event.preventDefault();
        // Neither field is required, so an untouched form answers { name: '', email: '' }, which
        // is not a cancel. A malformed non-empty address is held back by the browser's check of
        // the e-mail input before this handler runs.
        finish({ name, email });
      }}
      style={{ background: '#ffffff', color: '#202530', borderRadius: 14, padding: 20, width: 'min(85vw, 380px)', display: 'flex', flexDirection: 'column', gap: 12, fontFamily: 'sans-serif' }}
    >
      <strong style={{ fontSize: 20 }}>{provider}</strong>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        Jméno a příjmení
        <input style={field} value={name} autoComplete="name" onChange={(event) => setName(event.target.value)} />
      </label>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        E-mail
        <input style={field} type="email" value={email} autoComplete="email" onChange={(event) => setEmail(event.target.value)} />
      </label>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" style={{ ...button, background: '#e8eaee' }} onClick={() => finish(undefined)}>
          Zrušit
        </button>
        <button type="submit" style={{ ...button, background: '#202530', color: '#ffffff' }}>
          Pokračovat
        </button>
      </div>
    </form>
  );
}

/** Asks for a name and an e-mail as the provider would; null when cancelled. */
export async function showSignInSheet(provider: ProviderName): Promise<SheetAnswer | null> {
  const context = { l10n: new AppLocalizations('cs'), overlays: appOverlays() };
  // The second tap of a double tap on the provider's button may land on the backdrop: it closes nothing.
  const answer = await showForResult<SheetAnswer>(context, provider, (finish) => <SignInSheet provider={provider} finish={finish} />, { settleMs: SHEET_SETTLE_MS });
  return answer ?? null;
}
