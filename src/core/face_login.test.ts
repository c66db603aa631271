/*
 * Checks that a face sign-in challenge holds its own frozen template and cannot be altered once
 * built.
 */
import { describe, expect, it } from 'vitest';
import { LocalFaceLoginChallenge } from './face_login';

describe('LocalFaceLoginChallenge', () => {
  it('keeps its own copy of the template, which cannot be changed', () => {
    const template = Array.from({ length: 192 }, (_, i) => i / 192);
    const challenge = new LocalFaceLoginChallenge('[1,"account_1_2"]', template, 0.72);
    template[0] = 99;
    expect(challenge.embedding[0]).toBe(0);
    expect(challenge.embedding).toHaveLength(192);
    expect(() => (challenge.embedding as number[]).push(1)).toThrow(TypeError);
    // Modules run in strict mode, where assigning to a frozen object's property throws instead of
    // being ignored.
    expect(() => {
      (challenge as { threshold: number }).threshold = 5;
    }).toThrow(TypeError);
    expect(challenge.binding).toBe('[1,"account_1_2"]');
  });
});
