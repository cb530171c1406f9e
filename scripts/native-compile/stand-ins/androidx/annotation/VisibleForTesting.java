// Compile-only stand-in: androidx.annotation:annotation (1.6.0 in React Native's catalog; unchanged
// since 1.0).
package androidx.annotation;

import static java.lang.annotation.RetentionPolicy.CLASS;

import java.lang.annotation.Retention;

@Retention(CLASS)
public @interface VisibleForTesting {
  int PRIVATE = 2;
  int PACKAGE_PRIVATE = 3;
  int PROTECTED = 4;
  int NONE = 5;

  int otherwise() default PRIVATE;
}
