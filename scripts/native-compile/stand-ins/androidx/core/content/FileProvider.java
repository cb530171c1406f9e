// Compile-only stand-in: androidx.core:core 1.13.1 (what React Native 0.86.3's Fresco asks for).
// ContentProvider's abstract members are here because a subclass inherits them.
package androidx.core.content;

import android.content.ContentProvider;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

public class FileProvider extends ContentProvider {
  public FileProvider() {}

  @Override
  public boolean onCreate() {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  public static Uri getUriForFile(
      @NonNull Context context, @NonNull String authority, @NonNull File file) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  @NonNull
  @Override
  public Cursor query(
      @NonNull Uri uri,
      @Nullable String[] projection,
      @Nullable String selection,
      @Nullable String[] selectionArgs,
      @Nullable String sortOrder) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  @Nullable
  @Override
  public String getType(@NonNull Uri uri) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  @Override
  public Uri insert(@NonNull Uri uri, @Nullable ContentValues values) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  @Override
  public int update(
      @NonNull Uri uri,
      @Nullable ContentValues values,
      @Nullable String selection,
      @Nullable String[] selectionArgs) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }

  @Override
  public int delete(
      @NonNull Uri uri, @Nullable String selection, @Nullable String[] selectionArgs) {
    throw new UnsupportedOperationException("compile-only stand-in");
  }
}
