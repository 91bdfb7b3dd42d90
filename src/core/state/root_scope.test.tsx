import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { rootObjectHook, RootScopeProvider } from './root_scope';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  gone = false;
  constructor() {
    super();
    Counter.made.push(this);
  }
  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}

const useCounter = rootObjectHook(() => new Counter());

function Reader({ seen }: { seen: Counter[] }) {
  seen.push(useCounter());
  return null;
}

describe('rootObjectHook', () => {
  it('makes the object on its first read, shares it in the tree and disposes it with the tree', () => {
    Counter.made = [];
    const seen: Counter[] = [];
    const first = render(
      <RootScopeProvider>
        <Reader seen={seen} />
        <Reader seen={seen} />
      </RootScopeProvider>,
    );
    expect(Counter.made).toHaveLength(1);
    expect(seen[0]).toBe(seen[1]);
    first.unmount();
    expect(seen[0].gone).toBe(true);

    render(
      <RootScopeProvider>
        <Reader seen={seen} />
      </RootScopeProvider>,
    );
    expect(Counter.made).toHaveLength(2);
    expect(seen[2]).not.toBe(seen[0]);
  });

  it('lets views outside any root share one object', () => {
    const seen: Counter[] = [];
    render(<Reader seen={seen} />).unmount();
    render(<Reader seen={seen} />);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0].gone).toBe(false);
  });
});
