import type { Registry } from '../kit.ts'

export function register(_r: Registry): void {}
