/*
 * Checks how catalogueFromLaws merges the server's laws with the shipped catalogue: which icon,
 * colour and title win for a seeded law, a new law and an icon name outside the choices.
 */
import { describe, expect, it } from 'vitest';
import ArticleIcon from '@mui/icons-material/Article';
import GavelIcon from '@mui/icons-material/Gavel';
import { LawData } from '../../models/law-model';
import { LAW_CATALOGUE, catalogueFromLaws } from './law-catalogue';

/**
 * The spread comes last, so a test's own fields override these defaults.
 */
const law = (json: Record<string, unknown>) =>
  LawData.fromJson({ pre_title: 'ماده', is_active: 1, ...json } as never);

describe('catalogueFromLaws', () => {
  it('gives the seven seeded laws exactly the look they ship with', () => {
    const seeded = LAW_CATALOGUE.map((entry) =>
      law({ id: entry.id, title: entry.fallbackTitle, icon: null, color: null }),
    );
    // Comparing the whole array checks the order as well as each look.
    expect(catalogueFromLaws(seeded)).toEqual(LAW_CATALOGUE);
  });

  it('gives a new law the look its administrator picked, or the generic one', () => {
    const [picked, plain, unknownIcon] = catalogueFromLaws([
      law({ id: 40, title: 'قانون بودجه ۱۴۰۵', icon: 'gavel', color: '#E91E63' }),
      law({ id: 41, title: 'دستورالعمل تازه' }),
      law({ id: 42, title: 'آیین‌نامه', icon: 'rocket' }),
    ]);
    expect(picked).toEqual({
      id: 40,
      fallbackTitle: 'قانون بودجه ۱۴۰۵',
      Icon: GavelIcon,
      color: '#E91E63',
    });
    expect(plain).toMatchObject({ fallbackTitle: 'دستورالعمل تازه', Icon: ArticleIcon });
    // No choice is named 'rocket', so the lookup gives undefined and the generic entry for id 42
    // supplies the icon.
    expect(unknownIcon.Icon).toBe(ArticleIcon);
  });

  it('lets a seeded law take a picked colour while keeping its icon', () => {
    // Id 11 is the catalogue's first entry, hence index 0 below.
    const [direct] = catalogueFromLaws([law({ id: 11, title: 'x', color: '#795548' })]);
    expect(direct).toMatchObject({ Icon: LAW_CATALOGUE[0].Icon, color: '#795548' });
  });
});
