// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, viewContext } from '@/test/ui';
import { AddStoryForm } from './AddStoryPage';
import { AddStoryServicesContext } from './addStoryServices';
import type { AddStoryServices } from './AddStoryPageState';

const texts = { story_name: 'Název příběhu', write_story: 'Vytvořit příběh', val_field_required: 'Tohle pole je povinné', cover_required: 'Obrázek je povinný' };

describe('story settings form', () => {
  it('shows what is typed, and after a save attempt the field messages and the cover notice', async () => {
    // The cast is enough because this path calls nothing but getWriteableCategories: the save
    // attempt stops at the empty fields before any other service is reached.
    const services = { getWriteableCategories: () => Promise.resolve([]) } as unknown as AddStoryServices;
    renderInApp(
      <AddStoryServicesContext.Provider value={services}>
        <AddStoryForm story={null} />
      </AddStoryServicesContext.Provider>,
      viewContext(texts),
    );
    // Lets the genre request begun on mounting settle inside act, so its answer cannot redraw the
    // form halfway through the later steps.
    await act(async () => undefined);
    fireEvent.change(screen.getByLabelText('Název příběhu'), { target: { value: 'Můj příběh' } });
    expect(screen.getByLabelText('Název příběhu')).toHaveProperty('value', 'Můj příběh');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Vytvořit příběh' })));
    // Two messages, for the empty genre and the empty description: the title is filled by now and
    // tags are optional.
    expect(screen.getAllByText('Tohle pole je povinné')).toHaveLength(2);
    expect(screen.getByText('Obrázek je povinný')).toBeTruthy();
  });
});
