// Synthesises the minigame's cues and music loops as small 8-bit mono WAV
// files under public/assets/audio/minigame/. Run it again after changing a
// sound: node scripts/make-minigame-sounds.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const OUT = resolve(import.meta.dirname, "../public/assets/audio/minigame");
/**
 * Samples per second, and also bytes per second at one byte a sample. Pitches must stay below half
 * of this, about 5512 Hz; the highest asked for here is the 2400 Hz end of a glide.
 */
const RATE = 11025;

// ---------------------------------------------------------------------------
// WAV (PCM, unsigned 8-bit, mono)

function wav(samples) {
  const data = Buffer.alloc(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Overlapping voices are summed and may pass 1; without the clamp the byte would wrap round
    // and crackle. Then -1 becomes 1, silence 128 and 1 becomes 255.
    const v = Math.max(-1, Math.min(1, samples[i]));
    data[i] = Math.round(128 + v * 127);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  // The RIFF size leaves out its own first 8 bytes, so the 44-byte header counts as 36.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  // Length of the format fields that follow, up to the "data" tag.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  // Equals the sample rate only because a sample is one byte on one channel; changing either means
  // changing this, the block align and the bits per sample together.
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---------------------------------------------------------------------------
// Voices

const WAVES = {
  // Each shape takes a phase in cycles, not radians, and returns a value from -1 to 1. This one is
  // high for the first half of the cycle, the pulse below only for the first quarter.
  square: (p) => (p % 1 < 0.5 ? 1 : -1),
  pulse: (p) => (p % 1 < 0.25 ? 1 : -1),
  // Starts at its trough: phase 0 gives -1, 0.25 gives 0 and 0.5 gives 1.
  triangle: (p) => 1 - 4 * Math.abs((p % 1) - 0.5),
  sine: (p) => Math.sin(2 * Math.PI * p),
};

// A fixed noise table keeps every run of the script byte-identical.
let noiseState = 0x2545f491;
/**
 * A xorshift generator: each entry advances the shared state, which must never be zero or it would
 * stay there. The shifts leave a signed 32-bit number, so >>> 0 makes it unsigned before it is
 * scaled to -1 to 1.
 */
const NOISE = Float32Array.from({ length: 4096 }, () => {
  noiseState ^= noiseState << 13;
  noiseState ^= noiseState >>> 17;
  noiseState ^= noiseState << 5;
  return ((noiseState >>> 0) / 0xffffffff) * 2 - 1;
});

/**
 * A silent buffer that the voices add into. Its length is fixed here, so whatever a voice plays
 * past the end is dropped.
 */
function track(seconds) {
  return new Float32Array(Math.round(seconds * RATE));
}

/** Adds one note: frequency glide from `f0` to `f1`, attack/decay envelope. */
function note(out, { at, dur, f0, f1 = f0, wave = "square", vol = 0.35, attack = 0.005 }) {
  const start = Math.round(at * RATE);
  const length = Math.round(dur * RATE);
  const shape = WAVES[wave];
  let phase = 0;
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / length;
    const f = f0 + (f1 - f0) * t;
    // Phase is summed sample by sample from the current frequency. Multiplying a changing
    // frequency by the elapsed time instead would bend the glide past f1.
    phase += f / RATE;
    // A short ramp from zero avoids a click; the default 0.005 s is about 55 samples. The attack
    // must be above 0, since the first sample would otherwise be 0 / 0.
    const rise = Math.min(1, i / (attack * RATE));
    // Falls towards zero at the note's end, so it stops without a click; halfway through, about a
    // third of the volume is left.
    const env = rise * (1 - t) ** 1.6;
    out[start + i] += shape(phase) * vol * env;
  }
}

/** Adds a burst of noise, resampled to `pitch` (1 = raw). */
function noise(out, { at, dur, vol = 0.3, pitch = 1 }) {
  const start = Math.round(at * RATE);
  const length = Math.round(dur * RATE);
  for (let i = 0; i < length && start + i < out.length; i++) {
    const t = i / length;
    // A pitch below 1 repeats table entries and sounds duller: at 0.5 each one lasts two samples.
    // Above 1 it skips entries, and the remainder wraps to the table's start when it runs out.
    const sample = NOISE[Math.floor(i * pitch) % NOISE.length];
    out[start + i] += sample * vol * (1 - t) ** 2;
  }
}

/**
 * Twelve semitones double the frequency: 12 gives 880 Hz, and C5 at 3 gives about 523 Hz.
 */
const hz = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);
// Semitones from A4 of the notes used below.
const N = {
  C3: -21,
  D3: -19,
  E3: -17,
  F3: -16,
  G3: -14,
  A3: -12,
  B3: -10,
  C4: -9,
  D4: -7,
  E4: -5,
  F4: -4,
  G4: -2,
  A4: 0,
  B4: 2,
  C5: 3,
  D5: 5,
  E5: 7,
  F5: 8,
  G5: 10,
  A5: 12,
  C6: 15,
  E6: 19,
};

/**
 * Plays [name, beats] pairs one after another from `at`, with `beat` in seconds. Names must be
 * keys of N. Calling it twice on one buffer layers two lines, as the loops do.
 */
function melody(out, notes, { beat, wave = "square", vol = 0.3, at = 0 }) {
  let t = at;
  for (const [name, beats] of notes) {
    // A null name is a rest: nothing is drawn, but the time below still moves on. Notes fill 95%
    // of their slot, which keeps repeated ones apart.
    if (name) note(out, { at: t, dur: beat * beats * 0.95, f0: hz(N[name]), wave, vol });
    t += beat * beats;
  }
}

// ---------------------------------------------------------------------------
// Cues

const cues = {
  golpe() {
    const out = track(0.3);
    // The noise and the falling tone start together; their volumes add up to 0.9, so the mix stays
    // clear of the clamp.
    noise(out, { at: 0, dur: 0.18, vol: 0.5, pitch: 0.5 });
    note(out, { at: 0, dur: 0.28, f0: 220, f1: 70, vol: 0.4 });
    return out;
  },
  "game-over"() {
    // The tune takes 6 beats of 0.28 s, 1.68 s in all; a longer tune or slower beat needs a longer
    // track.
    const out = track(1.8);
    melody(
      out,
      [
        ["G4", 1],
        ["E4", 1],
        ["C4", 1],
        ["G3", 3],
      ],
      { beat: 0.28, wave: "triangle", vol: 0.5 },
    );
    return out;
  },
  "ronda-clara"() {
    const out = track(1.1);
    melody(
      out,
      [
        ["C5", 1],
        ["E5", 1],
        ["G5", 1],
        ["C6", 3],
      ],
      { beat: 0.14, wave: "pulse", vol: 0.3 },
    );
    return out;
  },
  boss() {
    const out = track(1.4);
    note(out, { at: 0, dur: 0.6, f0: hz(N.D3), f1: hz(N.C3), wave: "square", vol: 0.35 });
    // Starts exactly when the first slide ends and fills the track to 1.4 s.
    note(out, { at: 0.6, dur: 0.8, f0: hz(N.A3), f1: hz(N.G3), wave: "square", vol: 0.35 });
    noise(out, { at: 0, dur: 0.4, vol: 0.15, pitch: 0.25 });
    return out;
  },
  "ataque-perfecto"() {
    const out = track(0.4);
    note(out, { at: 0, dur: 0.12, f0: hz(N.E5), wave: "pulse", vol: 0.3 });
    // Enters 0.02 s before the first note ends, so the two run together without a gap.
    note(out, { at: 0.1, dur: 0.3, f0: hz(N.E6), wave: "pulse", vol: 0.3 });
    return out;
  },
  "ataque-bien"() {
    const out = track(0.3);
    note(out, { at: 0, dur: 0.3, f0: hz(N.C5), f1: hz(N.G5), wave: "square", vol: 0.3 });
    return out;
  },
  "ataque-crudo"() {
    const out = track(0.25);
    noise(out, { at: 0, dur: 0.12, vol: 0.35, pitch: 0.3 });
    note(out, { at: 0, dur: 0.22, f0: 160, f1: 110, wave: "triangle", vol: 0.5 });
    return out;
  },
  "ataque-espera"() {
    const out = track(0.3);
    // At pitch 0.15 each noise entry is held for six or seven samples, which turns the hiss into a
    // low rustle.
    noise(out, { at: 0, dur: 0.3, vol: 0.25, pitch: 0.15 });
    return out;
  },
  "turno-tuyo"() {
    const out = track(0.22);
    note(out, { at: 0, dur: 0.1, f0: hz(N.G4), wave: "pulse", vol: 0.3 });
    note(out, { at: 0.1, dur: 0.12, f0: hz(N.C5), wave: "pulse", vol: 0.3 });
    return out;
  },
  "turno-enemigo"() {
    const out = track(0.22);
    // Falls from C5 to F4, where "turno-tuyo" rises from G4 to C5 with the same timing, so
    // direction tells the two cues apart.
    note(out, { at: 0, dur: 0.1, f0: hz(N.C5), wave: "pulse", vol: 0.3 });
    note(out, { at: 0.1, dur: 0.12, f0: hz(N.F4), wave: "pulse", vol: 0.3 });
    return out;
  },
  roce() {
    const out = track(0.1);
    note(out, { at: 0, dur: 0.08, f0: 1800, f1: 2400, wave: "square", vol: 0.2 });
    return out;
  },
  habilidad() {
    const out = track(0.45);
    note(out, { at: 0, dur: 0.42, f0: 300, f1: 1200, wave: "square", vol: 0.28 });
    return out;
  },
  "habilidad-lista"() {
    const out = track(0.32);
    note(out, { at: 0, dur: 0.1, f0: hz(N.A5), wave: "sine", vol: 0.4 });
    note(out, { at: 0.08, dur: 0.1, f0: hz(N.C6), wave: "sine", vol: 0.4 });
    // Ends at 0.32 s, the track's exact length, so lengthening it means lengthening the track.
    note(out, { at: 0.16, dur: 0.16, f0: hz(N.E6), wave: "sine", vol: 0.4 });
    return out;
  },
  "victoria-jefe"() {
    const out = track(2.4);
    melody(
      out,
      [
        ["G4", 1],
        ["G4", 1],
        ["G4", 1],
        ["C5", 3],
        ["E5", 1],
        ["D5", 1],
        ["E5", 1],
        ["G5", 5],
      ],
      { beat: 0.15, wave: "pulse", vol: 0.3 },
    );
    // The bass is laid over the same buffer. Both lines last 14 beats, 2.1 s, so a change to one
    // has to be matched in the other.
    melody(
      out,
      [
        ["C4", 6],
        ["G3", 3],
        ["C4", 5],
      ],
      { beat: 0.15, wave: "triangle", vol: 0.35 },
    );
    return out;
  },
  salpicon() {
    const out = track(0.55);
    noise(out, { at: 0, dur: 0.5, vol: 0.4, pitch: 0.7 });
    note(out, { at: 0.05, dur: 0.3, f0: 900, f1: 300, wave: "sine", vol: 0.25 });
    return out;
  },
  compra() {
    const out = track(0.3);
    note(out, { at: 0, dur: 0.08, f0: hz(N.B4), wave: "square", vol: 0.25 });
    // Overlaps the first note by 0.01 s and ends with the track at 0.3 s.
    note(out, { at: 0.07, dur: 0.23, f0: hz(N.E5), wave: "square", vol: 0.25 });
    return out;
  },
  tienda() {
    // Room for 6 beats of 0.13 s, 0.78 s, and a little silence after.
    const out = track(0.9);
    melody(
      out,
      [
        ["E5", 1],
        ["G5", 1],
        ["E5", 1],
        ["C5", 1],
        ["D5", 2],
      ],
      { beat: 0.13, wave: "pulse", vol: 0.28 },
    );
    return out;
  },
};

// ---------------------------------------------------------------------------
// Music loops: 8 beats, a bass line under a short tune, that loop seamlessly.

function loop({ bpm, bass, lead, leadWave = "pulse", drums = true }) {
  const beat = 60 / bpm;
  // Always 8 beats long: at 132 bpm a beat is about 0.455 s and the loop about 3.64 s. A line that
  // runs over is cut off, and a shorter one leaves silence before the repeat.
  const out = track(beat * 8);
  melody(out, bass, { beat, wave: "triangle", vol: 0.32 });
  // Half as loud as the bass; with the loudest drum the sum peaks at 0.62, well inside the range.
  melody(out, lead, { beat, wave: leadWave, vol: 0.16 });
  if (drums) {
    // Even beats, counted from 0, get a louder and duller hit, odd ones a softer and brighter one.
    for (let b = 0; b < 8; b++)
      noise(out, { at: b * beat, dur: 0.05, vol: b % 2 ? 0.08 : 0.14, pitch: b % 2 ? 1 : 0.4 });
  }
  return out;
}

/**
 * Each entry is a function, so nothing is rendered until the loop at the end calls it. Every bass
 * and lead adds up to 8 beats, rests included; keep that when editing, or the lines no longer fill
 * the loop.
 */
const music = {
  batalla: () =>
    loop({
      bpm: 132,
      bass: [
        ["C3", 1],
        ["G3", 1],
        ["A3", 1],
        ["G3", 1],
        ["F3", 1],
        ["G3", 1],
        ["E3", 1],
        ["G3", 1],
      ],
      lead: [
        ["E4", 0.5],
        ["G4", 0.5],
        ["C5", 1],
        ["B4", 1],
        ["A4", 1],
        ["F4", 1],
        ["G4", 1],
        [null, 1],
        ["G4", 1],
      ],
    }),
  "batalla-jefe": () =>
    loop({
      bpm: 150,
      bass: [
        ["D3", 0.5],
        ["D3", 0.5],
        ["F3", 0.5],
        ["D3", 0.5],
        ["G3", 1],
        ["F3", 1],
        ["D3", 0.5],
        ["D3", 0.5],
        ["A3", 1],
        ["G3", 1],
        ["F3", 1],
      ],
      lead: [
        ["D5", 1],
        ["C5", 0.5],
        ["A4", 0.5],
        ["F4", 1],
        ["G4", 1],
        ["A4", 2],
        [null, 2],
      ],
      leadWave: "square",
    }),
  "musica-pupuseria": () =>
    loop({
      bpm: 116,
      bass: [
        ["F3", 1],
        ["C4", 1],
        ["F3", 1],
        ["C4", 1],
        ["G3", 1],
        ["D4", 1],
        ["C3", 1],
        ["C4", 1],
      ],
      lead: [
        ["A4", 1],
        ["C5", 0.5],
        ["A4", 0.5],
        ["F4", 1],
        [null, 1],
        ["G4", 1],
        ["B4", 1],
        ["C5", 2],
      ],
    }),
  "musica-milpa": () =>
    loop({
      bpm: 104,
      bass: [
        ["G3", 2],
        ["D3", 2],
        ["E3", 2],
        ["C3", 2],
      ],
      lead: [
        ["D5", 1],
        ["B4", 1],
        ["G4", 2],
        ["E4", 1],
        ["G4", 1],
        ["A4", 2],
      ],
      leadWave: "triangle",
    }),
  "musica-hospital": () =>
    loop({
      bpm: 96,
      bass: [
        ["A3", 1],
        ["E3", 1],
        ["A3", 1],
        ["E3", 1],
        ["F3", 1],
        ["C4", 1],
        ["E3", 1],
        ["B3", 1],
      ],
      lead: [
        ["C5", 2],
        ["B4", 1],
        ["A4", 1],
        ["F4", 2],
        ["E4", 2],
      ],
      leadWave: "sine",
      drums: false,
    }),
  "musica-cafetal": () =>
    loop({
      bpm: 124,
      bass: [
        ["D3", 1],
        ["A3", 1],
        ["G3", 1],
        ["A3", 1],
        ["D3", 1],
        ["A3", 1],
        ["E3", 1],
        ["A3", 1],
      ],
      lead: [
        ["F4", 0.5],
        ["A4", 0.5],
        ["D5", 1],
        ["C5", 1],
        ["A4", 1],
        ["G4", 1],
        ["E4", 1],
        ["D4", 2],
      ],
    }),
  "musica-volcan": () =>
    loop({
      bpm: 140,
      bass: [
        ["E3", 0.5],
        ["E3", 0.5],
        ["G3", 0.5],
        ["E3", 0.5],
        ["A3", 1],
        ["G3", 1],
        ["E3", 1],
        ["D3", 1],
        ["B3", 1],
        ["E3", 1],
      ],
      lead: [
        ["E5", 1],
        ["D5", 1],
        ["B4", 1],
        ["G4", 1],
        ["A4", 1],
        ["B4", 1],
        ["E4", 2],
      ],
      leadWave: "square",
    }),
};

// Does nothing when the folder is already there, so the script can be run again.
mkdirSync(OUT, { recursive: true });
let total = 0;
// The keys become the file names. A name present in both tables would keep only the music, as the
// later spread wins.
for (const [name, make] of Object.entries({ ...cues, ...music })) {
  const bytes = wav(make());
  // Counts whole files, so each adds its 44 header bytes to its samples.
  total += bytes.length;
  writeFileSync(resolve(OUT, `${name}.wav`), bytes);
}
process.stdout.write(
  `wrote ${Object.keys(cues).length + Object.keys(music).length} files, ${total} bytes\n`,
);
