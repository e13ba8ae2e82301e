// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import cs from '../../public/i18n/cs.json';
import { PageErrorBoundary } from './PageErrorBoundary';

describe('a page that fails', () => {
  it('shows the message with a retry that draws it again', () => {
    // React and the boundary's componentDidCatch both log the error thrown here on purpose; the
    // stubs keep it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Page reads this whenever it is drawn, so its value decides whether the next draw throws.
    let broken = true;
    const Page = () => {
      if (broken) throw new Error('Failed to fetch dynamically imported module');
      return <p>Stránka</p>;
    };
    // Plays the part of reloading the page: retry calls onRetry before it clears the failed flag,
    // so the next draw finds broken false.
    const onRetry = vi.fn(() => (broken = false));
    renderInApp(
      <PageErrorBoundary onRetry={onRetry}>
        <Page />
      </PageErrorBoundary>,
      viewContext(cs),
    );
    expect(screen.getByRole('alert').textContent).toContain('Stránku se nepodařilo načíst.');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Zkusit znovu' })));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Stránka')).toBeTruthy();
  });
});
