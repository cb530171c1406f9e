import { declareLeftToRightOnly } from './withLeftToRightOnly';

describe('declareLeftToRightOnly', () => {
  it.each([
    ['the template claims RTL support', { 'android:supportsRtl': 'true' }, 'android:supportsRtl'],
    [
      'other attributes are already replaced',
      { 'tools:replace': 'android:allowBackup' },
      'android:allowBackup,android:supportsRtl',
    ],
    [
      'it ran before',
      { 'tools:replace': 'android:supportsRtl,android:allowBackup' },
      'android:allowBackup,android:supportsRtl',
    ],
  ])('declares no RTL support over the libraries when %s', (_case, attributes, replaced) => {
    expect(declareLeftToRightOnly({ 'android:name': '.MainApplication', ...attributes })).toEqual({
      'android:name': '.MainApplication',
      'android:supportsRtl': 'false',
      'tools:replace': replaced,
    });
  });
});
