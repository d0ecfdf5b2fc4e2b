interface SchedulerWithTasks {
  yield(): Promise<void>;
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>;
}

const scheduler = (): Partial<SchedulerWithTasks> | undefined => (globalThis as { scheduler?: Partial<SchedulerWithTasks> }).scheduler;

/** Ends the current task so that input and painting can run before the next piece of work. */
export function yieldToMain(): Promise<void> {
  const tasks = scheduler();
  if (typeof tasks?.yield === 'function') return tasks.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Ends the current task and resumes behind the work already waiting (storage and network replies,
 * timers), so that work nobody waits for does not hold up start-up. A yielded continuation would
 * run ahead of all of it.
 */
export function yieldToOtherWork(): Promise<void> {
  const tasks = scheduler();
  if (typeof tasks?.postTask === 'function') return tasks.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}
