import { registerPlugin } from '@capacitor/core';

/** The app's own Android plugin, `TaskColorPlugin` in the committed Android project. */
interface TaskColorPlugin {
  setColor(options: { color: string }): Promise<void>;
}

// A plugin object answers every property, `then` too: it stays here and is never handed on.
const TaskColor = registerPlugin<TaskColorPlugin>('TaskColor');

/**
 * The header colour of the app's entry in the recent-apps list: the activity's task description on Android.
 * iOS draws no such colour, and its shell has no such plugin.
 */
export async function setTaskColor(platform: string, color: string): Promise<void> {
  if (platform !== 'android') return;
  await TaskColor.setColor({ color });
}
