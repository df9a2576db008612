/*
 * Checks how often a component reading one value through useValue is drawn. A small notifier with
 * separate fields lets a test change what the component reads or something beside it, and a
 * counter raised during render tells whether React drew again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useValue } from './useValue';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  tags: string[] = [];
  bump(field: 'count' | 'other') {
    this[field]++;
    this.notifyListeners();
  }
  setTags(tags: string[]) {
    this.tags = tags;
    this.notifyListeners();
  }
}

function renderCounting<V>(vm: Counter, read: (vm: Counter) => V, isEqual?: (a: V, b: V) => boolean) {
  // An object rather than a number, so the caller sees the count go on rising after this function
  // returned.
  const drawn = { times: 0 };
  function Shows() {
    const value = useValue(vm, read, isEqual);
    drawn.times++;
    return <span data-testid="value">{JSON.stringify(value)}</span>;
  }
  render(<Shows />);
  return drawn;
}

describe('useValue', () => {
  it('redraws when the selected value changes, not on unrelated notifies', () => {
    const vm = new Counter();
    const drawn = renderCounting(vm, (v) => v.count);
    expect(drawn.times).toBe(1);
    act(() => vm.bump('other'));
    act(() => vm.bump('other'));
    expect(drawn.times).toBe(1);
    act(() => vm.bump('count'));
    expect(drawn.times).toBe(2);
    expect(screen.getByTestId('value')).toHaveTextContent('1');
  });

  it('an equality function keeps a freshly built but equal value from redrawing', () => {
    const vm = new Counter();
    const sameTags = (a: string[], b: string[]) => a.length === b.length && a.every((t, i) => t === b[i]);
    // The selector builds a new array on each read. Under the default Object.is no two snapshots
    // would match, and React would keep redrawing.
    const drawn = renderCounting(vm, (v) => [...v.tags], sameTags);
    // Replaces the tags with another empty array: a new reference with equal content, so the count
    // stays at 1.
    act(() => vm.setTags([]));
    act(() => vm.bump('count'));
    expect(drawn.times).toBe(1);
    act(() => vm.setTags(['a']));
    expect(drawn.times).toBe(2);
    expect(screen.getByTestId('value')).toHaveTextContent('["a"]');
  });
});
