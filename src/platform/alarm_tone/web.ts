/*
 * Synthesises the alarm on one audio context, which the first play creates and later plays reuse.
 * A play schedules its beeps ahead on the audio clock and resolves without waiting for them to
 * end.
 */
import type { AlarmTonePlatform } from './types';

type AudioContextClass = new () => AudioContext;

/** Three short beeps of about a second and a half, made with Web Audio (no sound file). */
export class WebAlarmTone implements AlarmTonePlatform {
  private context: AudioContext | undefined;

  async play(): Promise<void> {
    const Context =
      (globalThis as { AudioContext?: AudioContextClass }).AudioContext ??
      (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    if (!Context) return;
    this.context ??= new Context();
    const audio = this.context;
    if (audio.state === 'suspended') await audio.resume();
    const start = audio.currentTime + 0.05;
    for (let i = 0; i < 3; i++) {
      // Beeps start 0.5 s apart, so the last one stops at 0.05 + 1.0 + 0.32 = 1.37 s.
      const at = start + i * 0.5;
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.setValueAtTime(880, at);
      // An exponential ramp cannot touch zero, so 0.0001 serves as silence.
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.3, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.3);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(at);
      oscillator.stop(at + 0.32);
    }
  }
}
