// Android's native animated module, faked with its timing: the default fake
// ends every animation 16 ms after it starts and ignores a stop.
import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;
type AnimationConfig = { type: string; frames?: readonly number[] };

/**
 * From here on, a native-driven animation ends when its frames have run (60
 * a second; a spring after 300 ms), and a stop ends it unfinished, as
 * NativeAnimatedNodesManager.stopAnimation does on the device.
 */
export function timeNativeAnimations(): void {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
  module.startAnimatingNode.mockImplementation(
    (id: number, _node: number, config: AnimationConfig, end: EndCallback) => {
      const ms = config.type === 'frames' ? ((config.frames?.length ?? 1) * 1000) / 60 : 300;
      const timer = setTimeout(() => {
        running.delete(id);
        end({ finished: true });
      }, ms);
      running.set(id, { timer, end });
    },
  );
  module.stopAnimation.mockImplementation((id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    animation.end({ finished: false });
  });
}
