/*
 * Updates a component outside and inside act and reads what the guard held. Taking the warnings
 * empties the guard's list, so the deliberate leak does not fail its own test in the afterEach
 * check.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { takeActWarnings } from './act_guard';

/**
 * Becomes Counter's state setter on mount.
 */
let poke: (n: number) => void = () => {};

function Counter() {
  const [n, setN] = useState(0);
  useEffect(() => {
    poke = setN;
  }, []);
  return <p>count {n}</p>;
}

describe('the act guard', () => {
  it('holds a render outside act against the test, naming the component', () => {
    render(<Counter />);
    poke(1);
    expect(takeActWarnings()).toEqual(['An update to Counter inside a test was not wrapped in act(...).']);
  });

  it('lets a render inside act pass', () => {
    render(<Counter />);
    act(() => poke(2));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(takeActWarnings()).toEqual([]);
  });
});
