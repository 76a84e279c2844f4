// The road of nearly every request: an optional loading state, one service call, then a success
// or a failure state. A service that breaks its promise and throws still ends in the failure state.
import type { Emitter } from '@/blocs/bloc';
import { errorText } from '@/providers/custom_app_exception';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';

// A result typed with a plain `status: boolean` is its own success and failure type.
type Narrowed<R, B extends boolean> = [Extract<R, { status: B }>] extends [never]
  ? R
  : Extract<R, { status: B }>;
type Succeeded<R> = Narrowed<R, true>;
type Failed<R> = Narrowed<R, false>;

export interface Outcome<R extends { status: boolean }, S> {
  /** Emitted before the call; background refreshes (counters, seen marks) leave it out. */
  loading?: S;
  call: () => Promise<R>;
  success: (result: Succeeded<R>) => S;
  /** `text` is the failed result's failure text (its `message`, or its `data` with `key: 'data'`). */
  failure: (text: string, result: Failed<R> | null) => S;
  /** Where the call puts its failure text; "message" unless the call says otherwise. */
  key?: 'message' | 'data';
}

/** Runs one call for a handler; awaits it, so the bloc handles its next event after the outcome. */
export async function emitOutcome<R extends { status: boolean }, S>(
  emit: Emitter<S>,
  { loading, call, success, failure, key = 'message' }: Outcome<R, S>,
): Promise<void> {
  if (loading !== undefined) emit(loading);
  let result: R;
  try {
    result = await call();
  } catch (error) {
    emit(failure(errorText(error), null));
    return;
  }
  if (isResult(result) && result.status === true) {
    emit(success(result as Succeeded<R>));
    return;
  }
  const failed = isResult(result) ? (result as Failed<R>) : null;
  emit(failure(failed ? textOf((failed as Record<string, unknown>)[key]) : INVALID_REPLY_TEXT, failed));
}

function isResult(value: unknown): value is { status: boolean } {
  return (
    typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'boolean'
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
