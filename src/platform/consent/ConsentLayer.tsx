/*
 * Draws a two-layer consent dialog and turns the user's choice into a LayerAnswer.
 * domConsentPresenter gives each request a React root of its own and returns a promise;
 * ConsentLayer runs in that root and reports through onAnswer, which takes the dialog down and
 * resolves the promise. The first layer answers for all services at once or opens the second,
 * where one switch per service edits a local map of choices. Closing the second layer answers null
 * instead of a set of choices. The answer is only passed on here, not stored.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { consentServices, type FirstLayerOptions, type FirstLayerPresenter, type LayerAnswer } from './consent';

// The stand-in's own texts: fixed Czech, not translation keys.
const texts = {
  title: 'Tvoje soukromí',
  intro: 'Yarnix používá služby, které měří, jak aplikaci používáš. Spustíme je jen s tvým souhlasem. Volbu můžeš upravit v nastavení.',
  acceptAll: 'Přijmout vše',
  denyAll: 'Odmítnout vše',
  settings: 'Nastavení',
  save: 'Uložit nastavení',
  close: 'Zavřít',
  secondTitle: 'Nastavení souhlasu',
  privacy: 'Zásady ochrany soukromí',
  imprint: 'Právní informace',
};

/** Only http(s) addresses are opened; anything else is ignored. */
export function openLegalLink(address: string, open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener')): boolean {
  try {
    // Without a base address, URL throws on relative text such as "privacy", which ends in the
    // catch below. The parsed protocol is lowercase, so "HTTPS:" passes the next check, while
    // "javascript:" or "mailto:" gives false.
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    open(url.href);
    return true;
  } catch {
    // Reached for text that does not parse, and also when the given open function throws, so false
    // means the link was not opened in either case.
    return false;
  }
}

const colors = { bg: '#2f3747', panel: '#202530', yellow: '#f0c421', grey: '#2c2f34', teal: '#2cb6c0' };
const button = (primary: boolean) => ({
  width: '100%',
  minHeight: 48,
  borderRadius: 48,
  border: `2px solid ${colors.yellow}`,
  background: primary ? colors.yellow : 'transparent',
  color: primary ? colors.grey : colors.yellow,
  fontFamily: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
});

function LegalLinks({ legalAddress }: { legalAddress: string }) {
  return (
    <p style={{ display: 'flex', gap: 16, justifyContent: 'center', margin: '16px 0 0' }}>
      {[texts.privacy, texts.imprint].map((label) => (
        <a
          key={label}
          href={legalAddress}
          onClick={(e) => {
            // Without this the anchor would follow its href itself, navigating the app's own
            // window and bypassing the protocol check in openLegalLink.
            e.preventDefault();
            openLegalLink(legalAddress);
          }}
          style={{ color: colors.teal, fontSize: 13 }}
        >
          {label}
        </a>
      ))}
    </p>
  );
}

export interface ConsentLayerProps {
  options: FirstLayerOptions;
  headerImageUrl: string;
  legalAddress: string;
  /**
   * Receives null when the second layer is closed without saving; callers must tell that apart
   * from a refusal, which arrives as choices that are all false.
   */
  onAnswer: (answer: LayerAnswer | null) => void;
}

/** The stand-in's first layer (full screen) and its second layer with a switch per service. */
export function ConsentLayer({ options, headerImageUrl, legalAddress, onAnswer }: ConsentLayerProps) {
  // Only ever set to true, so there is no way back to the first layer. When options leave out the
  // close button, saving is the one way to answer from the second layer.
  const [second, setSecond] = useState(false);
  // Every service starts off, so saving untouched switches refuses them all, but as "SAVE" and not
  // "DENY_ALL". With services a and b the map starts as {a: false, b: false}, and switching a on
  // gives {a: true, b: false}; each service has a key in the answer even if its switch was not
  // touched.
  const [choices, setChoices] = useState<Record<string, boolean>>(() => Object.fromEntries(consentServices.map((s) => [s.templateId, false])));
  // Builds a fresh map for the first layer's two answers and ignores the switches: all(true) marks
  // each service true with "ACCEPT_ALL".
  const all = (on: boolean): LayerAnswer => ({
    choices: Object.fromEntries(consentServices.map((s) => [s.templateId, on])),
    userInteraction: on ? 'ACCEPT_ALL' : 'DENY_ALL',
  });
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={second ? texts.secondTitle : texts.title}
      data-testid="consent-layer"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 40000,
        background: colors.bg,
        color: '#fff',
        fontFamily: "'Varela', sans-serif",
        overflowY: 'auto',
        padding: '32px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {!second ? (
        <>
          <img src={headerImageUrl} alt="Yarnix" width={72} height={72} style={{ alignSelf: 'center', borderRadius: 16 }} />
          <h1 style={{ fontSize: 22, textAlign: 'center', margin: '8px 0' }}>{texts.title}</h1>
          <p style={{ fontSize: 15, lineHeight: 1.4, color: 'rgba(255,255,255,0.75)', margin: 0 }}>{texts.intro}</p>
          <ul style={{ listStyle: 'none', padding: 0, margin: '8px 0 16px' }}>
            {consentServices.map((s) => (
              <li key={s.templateId} style={{ padding: '10px 0', borderBottom: '1px solid rgba(255,255,255,0.25)' }}>
                <strong>{s.name}</strong>
                <br />
                <span style={{ fontSize: 13, color: 'rgba(255,255,255,0.75)' }}>{s.description}</span>
              </li>
            ))}
          </ul>
          <button type="button" style={button(true)} onClick={() => onAnswer(all(true))}>
            {texts.acceptAll}
          </button>
          <button type="button" style={button(false)} onClick={() => onAnswer(all(false))}>
            {texts.denyAll}
          </button>
          <button type="button" style={{ ...button(false), border: 'none' }} onClick={() => setSecond(true)}>
            {texts.settings}
          </button>
          {options.legalLinksOnBothLayers && <LegalLinks legalAddress={legalAddress} />}
        </>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h1 style={{ fontSize: 20, margin: 0 }}>{texts.secondTitle}</h1>
            {options.secondLayerCloseButton && (
              <button type="button" aria-label={texts.close} onClick={() => onAnswer(null)} style={{ background: 'none', border: 'none', color: '#fff', fontSize: 28, cursor: 'pointer' }}>
                ×
              </button>
            )}
          </div>
          {consentServices.map((s) => (
            <label key={s.templateId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 0', borderBottom: '1px solid rgba(255,255,255,0.25)' }}>
              <span>{s.name}</span>
              <input
                type="checkbox"
                role="switch"
                aria-label={s.name}
                checked={choices[s.templateId] === true}
                onChange={(e) => setChoices({ ...choices, [s.templateId]: e.target.checked })}
                style={{ width: 22, height: 22, accentColor: colors.yellow }}
              />
            </label>
          ))}
          <button type="button" style={button(true)} onClick={() => onAnswer({ choices, userInteraction: 'SAVE' })}>
            {texts.save}
          </button>
          {options.legalLinksOnBothLayers && <LegalLinks legalAddress={legalAddress} />}
        </>
      )}
    </div>
  );
}

/** The browser presenter: draws the layer in a container of its own above the app until answered. */
export function domConsentPresenter(resolveAsset: (path: string) => string, legalAddress: () => string): FirstLayerPresenter {
  // The promise stays pending until the user answers, so a caller that awaits it is held for as
  // long as the dialog is open. The legal address is a function, so it is read anew for each
  // presentation.
  return (options) =>
    new Promise((resolve) => {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      // Unmounts React before removing its container, and resolves last, so the dialog is already
      // gone from the page when the waiting caller continues.
      const finish = (answer: LayerAnswer | null) => {
        root.unmount();
        container.remove();
        resolve(answer);
      };
      root.render(<ConsentLayer options={options} headerImageUrl={resolveAsset(options.headerImage)} legalAddress={legalAddress()} onAnswer={finish} />);
    });
}
