// The pulse's numbers: the band it acts on, the filter Qs of its band edges, and the wave
// whose harmonics trace one period of its gain. No audio here.

/** The middle band that carries the pulse, in Hz. */
export const PULSE_BAND = { low: 200, high: 1000 } as const;

/** The two section Qs of a fourth-order Butterworth filter. */
export const SECTION_Q: readonly [number, number] = [
  1 / (2 * Math.cos(Math.PI / 8)),
  1 / (2 * Math.cos((3 * Math.PI) / 8)),
];

/** An edge filter's four sections: two Butterworth filters in a row, 48 dB an octave. */
export const STEEP_Q: readonly number[] = [...SECTION_Q, ...SECTION_Q];

const HARMONICS = 12;
const POINTS = 512;

/** A plain Q in decibels, as low-pass and high-pass biquads read it. */
export const qInDb = (q: number): number => 20 * Math.log10(q);

/**
 * One period of the pulse's gain, starting at the peak: a raised cosine in decibels, so the
 * fall and rise sound even and the trough has no sharp dwell.
 */
export function pulseCurve(db: number, points = POINTS): number[] {
  return Array.from(
    { length: points },
    (_, i) => 10 ** ((-db / 20) * ((1 - Math.cos((2 * Math.PI * i) / points)) / 2)),
  );
}

export interface PulseShape {
  /** Cosine terms 0 to 12 of the curve (term 0 stays 0: the mean is the gain's own value). */
  real: Float32Array<ArrayBuffer>;
  /** Sine terms 0 to 12. */
  imag: Float32Array<ArrayBuffer>;
  mean: number;
  rms: number;
  /** 1 / rms: keeps the band's mean power at its unpulsed level. */
  makeup: number;
}

export function pulseShape(db: number): PulseShape {
  const real = new Float32Array(HARMONICS + 1);
  const imag = new Float32Array(HARMONICS + 1);
  if (db === 0) return { real, imag, mean: 1, rms: 1, makeup: 1 };
  const curve = pulseCurve(db);
  let sum = 0;
  let squares = 0;
  for (const g of curve) {
    sum += g;
    squares += g * g;
  }
  for (let k = 1; k <= HARMONICS; k++) {
    let re = 0;
    let im = 0;
    curve.forEach((g, i) => {
      const angle = (2 * Math.PI * k * i) / POINTS;
      re += g * Math.cos(angle);
      im += g * Math.sin(angle);
    });
    real[k] = (2 / POINTS) * re;
    imag[k] = (2 / POINTS) * im;
  }
  const rms = Math.sqrt(squares / POINTS);
  return { real, imag, mean: sum / POINTS, rms, makeup: 1 / rms };
}
