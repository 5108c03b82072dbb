/*
 * Checks the moment at which styles are written, by logging steps from a styled component and the
 * sibling rendered after it. The order of the log is the proof, as both ways leave the same
 * styles.
 */
import { render } from '@testing-library/react';
import { useInsertionEffect } from 'react';
import { describe, expect, it } from 'vitest';
import {
  useInsertionEffectAlwaysWithSyncFallback,
  useInsertionEffectWithLayoutFallback,
} from './styles-at-render';

describe('styles written as components render', () => {
  it('writes a component’s styles while it renders, before a later sibling renders', () => {
    const steps: string[] = [];
    function Styled() {
      const written = useInsertionEffectAlwaysWithSyncFallback(() => {
        steps.push('styles');
        return 'written';
      });
      // `written` is what the callback returned, so it must have run already.
      steps.push(`rendered after ${written}`);
      return null;
    }
    function Sibling() {
      steps.push('sibling');
      return null;
    }
    render(
      <>
        <Styled />
        <Sibling />
      </>,
    );
    // With React's own insertion effect, 'styles' would come last, at the commit.
    expect(steps).toEqual(['styles', 'rendered after written', 'sibling']);
  });

  it('keeps the insertion effect for global styles', () => {
    expect(useInsertionEffectWithLayoutFallback).toBe(useInsertionEffect);
  });
});
