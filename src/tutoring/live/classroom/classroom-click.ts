// The speaker check's short click, made on the spot: it plays through whatever route the call
// uses and leaves the call's audio session as it is (a file through the app's player would not).
const CLICK_MS = 30;

export async function playClassroomClick(): Promise<void> {
  const Context = globalThis.AudioContext;
  if (!Context) return;
  const ctx = new Context();
  try {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.frequency.value = 1800;
    gain.gain.setValueAtTime(0.4, ctx.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, ctx.currentTime + CLICK_MS / 1000);
    osc.connect(gain).connect(ctx.destination);
    osc.start();
    osc.stop(ctx.currentTime + CLICK_MS / 1000);
    await new Promise<void>((resolve) => {
      osc.onended = () => resolve();
    });
  } finally {
    await ctx.close().catch(() => undefined);
  }
}
