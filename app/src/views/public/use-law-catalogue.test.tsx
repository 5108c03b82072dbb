/*
 * Renders useLawCatalogue through a small list component and compares the titles it draws. The
 * hook keeps the last list it read in a module variable, so the tests share that state and their
 * order matters. Later tests may first draw an earlier list, which is why they wait for the titles
 * instead of reading them once.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { LawData, LawModel } from '../../models/law-model';
import { renderPage } from '../../test/render-page';
import { LAW_CATALOGUE } from './law-catalogue';
import { useLawCatalogue } from './use-law-catalogue';

function Titles({ alsoIds }: { alsoIds?: readonly number[] }) {
  const catalogue = useLawCatalogue(alsoIds);
  return (
    <ul aria-label="قوانین">
      {catalogue.map((law) => (
        <li key={law.id}>{law.fallbackTitle}</li>
      ))}
    </ul>
  );
}

const law = (id: number, title: string, active = 1) =>
  LawData.fromJson({ id, title, is_active: active });
const titles = () => screen.getAllByRole('listitem').map((item) => item.textContent);

// The first test runs before any list was read: the catalogue keeps the last list it read.
describe('useLawCatalogue', () => {
  it('offers the seven laws the application ships with while the server cannot be reached', async () => {
    await renderPage(<Titles />, {
      services: { laws: { getLaws: async () => Promise.reject(new Error('offline')) } },
    });
    await waitFor(() => expect(titles()).toEqual(LAW_CATALOGUE.map((e) => e.fallbackTitle)));
  });

  it('follows the server’s active laws, adding the retired ones a running subscription reads', async () => {
    // Of the ids 11 and 41 the active list already holds 11, so the hook asks for 41 alone. The
    // merged laws are sorted by id, which gives 11, 40, 41.
    const laws = {
      getLaws: async () => new LawModel(true, '', [law(11, 'مستقیم'), law(40, 'بودجه ۱۴۰۵')]),
      getLawById: async (id: number) =>
        new LawModel(true, '', id === 41 ? [law(41, 'قانون بازنشسته', 0)] : []),
    };
    await renderPage(<Titles alsoIds={[11, 41]} />, { services: { laws } });
    await waitFor(() => expect(titles()).toEqual(['مستقیم', 'بودجه ۱۴۰۵', 'قانون بازنشسته']));
  });

  it('leaves retired laws out for everyone else', async () => {
    // No getLawById is needed: without alsoIds nothing is missing from the active list, and the
    // hook's second effect returns early.
    const laws = {
      getLaws: async () => new LawModel(true, '', [law(40, 'بودجه ۱۴۰۵')]),
    };
    await renderPage(<Titles />, { services: { laws } });
    await waitFor(() => expect(titles()).toEqual(['بودجه ۱۴۰۵']));
  });
});
