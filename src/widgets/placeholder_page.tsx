import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRouteArguments } from '../platform/ui/route_context';

function describe(args: unknown): string {
  if (args === undefined) return 'none';
  try {
    return JSON.stringify(args, null, 2);
  } catch {
    return String(args);
  }
}

/** A screen that is not built yet: it says which screen it is and what it was handed. */
export function placeholderPage(name: string): (props: Record<string, unknown>) => ReactNode {
  const Page = observer(function PlaceholderPage(props: Record<string, unknown>) {
    const args = useRouteArguments();
    const given = Object.keys(props).length ? props : undefined;
    return (
      <div className="vm-placeholder" data-testid={`screen-${name}`}>
        <h1>{name}</h1>
        <p>This screen is not built yet.</p>
        <h2>Arguments</h2>
        <pre data-testid="screen-arguments">{describe(args)}</pre>
        {given && (
          <>
            <h2>Fields</h2>
            <pre data-testid="screen-fields">{describe(given)}</pre>
          </>
        )}
      </div>
    );
  });
  Object.defineProperty(Page, 'displayName', { value: name });
  return Page;
}
