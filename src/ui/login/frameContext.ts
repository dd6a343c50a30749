import { BuildContext, type FrameHandle } from '../../toolkit/buildContext';
import type { FrameKey } from '../../toolkit/PageFrame';

/** A context at `context`'s place whose frame is the page frame behind `key`, for the request service's snack bar. */
export function frameContext(context: BuildContext, key: FrameKey): BuildContext {
  const frame: FrameHandle = { showSnackBar: (text, ms) => key.currentState?.showSnackBar(text, ms) };
  return new BuildContext(context.navigator, frame, context.routeName);
}
