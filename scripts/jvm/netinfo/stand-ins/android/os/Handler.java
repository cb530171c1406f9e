package android.os;

import java.util.ArrayDeque;
import java.util.Queue;

/** The main looper's queue: the driver runs what was posted, in order, when it lets time pass. */
public class Handler {
    private static final Queue<Runnable> POSTED = new ArrayDeque<>();

    public Handler(Looper looper) {
    }

    public boolean postDelayed(Runnable task, long delayMillis) {
        POSTED.add(task);
        return true;
    }

    public static void runPosted() {
        while (!POSTED.isEmpty()) {
            POSTED.remove().run();
        }
    }
}
