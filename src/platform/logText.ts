// React Native hands each console line to Android's log whole (JSLogging.cpp
// reactAndroidLoggingHook, __android_log_write with the text's c_str()): logcat shows every line
// break of it as an entry of its own, a NUL ends it there, and a direction override makes it read
// in another order. Text from outside is therefore logged with those characters spelled out.

const unsafe = /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/** Outside text as the log may show it: each control character, line or paragraph separator and
 * direction mark written as its escape ("\u000a"), so the entry stays one line that reads in
 * order. */
export function textForLog(text: string): string {
  return text.replace(unsafe, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
