package android.util;

// The library logs every socket error; the driver counts the errors itself, so these are quiet.
public class Log {
    public static int e(String tag, String message, Throwable error) {
        return 0;
    }
}
