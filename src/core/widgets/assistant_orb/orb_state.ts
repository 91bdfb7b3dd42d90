/** What the assistant is doing, as its orb shows it. */
export type OrbState = 'idle' | 'listening' | 'thinking' | 'speaking' | 'error';

/** The end of the orb's spoken label, after the assistant's name. */
export const orbStateSuffix: Record<OrbState, string> = {
  idle: ' is ready',
  listening: ' is listening',
  thinking: ' is thinking',
  speaking: ' is answering',
  error: " couldn't answer",
};
