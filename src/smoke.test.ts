/*
 * Checks that react-native's StyleSheet import loads under Vitest and returns a defined style.
 */
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('resolves react-native to the web implementation', () => {
    expect(StyleSheet.create({ a: { flex: 1 } }).a).toBeDefined();
  });
});
