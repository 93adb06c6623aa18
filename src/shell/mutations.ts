// Requests that change something, as the screens start them: a key of a screen's own for
// the same-frame guard, and several mutations at once each with its own shown outcome.
import { MutateOptions, MutationObserver, MutationOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { RepeatedAction } from '../backend';

/**
 * The customer's action of this screen (backend/repeated_action.ts): a request asked for
 * again after no answer goes with the same Idempotency-Key. It lives as long as the screen.
 */
export function useRepeatedAction(): RepeatedAction {
  const [action] = useState(() => new RepeatedAction());
  return action;
}

let ownKeys = 0;

/**
 * A mutation key of this screen's own: `client.isMutating({ mutationKey })` says from the
 * tap itself (before any redraw) whether one of its requests is under way, so a second
 * tap in the same frame starts nothing.
 */
export function useOwnMutationKey(name: string): readonly unknown[] {
  const [key] = useState(() => [name, ++ownKeys] as const);
  return key;
}

export type StartMutation = <TData, TVariables>(
  options: MutationOptions<TData, Error, TVariables>,
  variables: TVariables,
  shown: MutateOptions<TData, Error, TVariables>,
) => void;

/**
 * Starts mutations of which several may run at once (one per card of a list), each with
 * what the screen shows of its answer in `shown`: those callbacks run only while the
 * screen is, whereas `useMutation` keeps them for its latest call only. The options'
 * own callbacks run whatever happens.
 */
export function useConcurrentMutations(): StartMutation {
  const client = useQueryClient();
  const [running] = useState(() => new Set<() => void>());
  useEffect(
    () => () => {
      for (const stop of running) stop();
      running.clear();
    },
    [running],
  );
  return useCallback(
    (options, variables, shown) => {
      const observer = new MutationObserver(client, options);
      // The observer gives its callbacks only while someone listens to it.
      const stop = observer.subscribe(() => {});
      running.add(stop);
      const done = () => {
        stop();
        running.delete(stop);
      };
      observer
        .mutate(variables, {
          ...shown,
          onSettled: (...args) => {
            shown.onSettled?.(...args);
            done();
          },
        })
        .catch(() => {});
    },
    [client, running],
  );
}
