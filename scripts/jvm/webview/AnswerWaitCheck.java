import com.reactnativecommunity.webview.JavaScriptAnswerWait;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;

/**
 * Runs the web view's wait for the app's JavaScript to answer a navigation, as patched into
 * react-native-webview, with answers that come as the library's module sets them: on another
 * thread, set and notified under the answer's monitor. The wait holds the main thread, so it
 * must end at its time-out, or at once when the answer comes, and an answer after the time-out
 * must change nothing. Each case runs several times, as a wake-up may come at any moment.
 */
public final class AnswerWaitCheck {
    private enum Answer { UNDECIDED, LOAD, PREVENT }

    // The library's time-out, and what a wait may take beyond its end on a loaded machine.
    private static final long TIMEOUT_MS = 250;
    private static final long SLACK_MS = 50;
    private static final int RUNS = 20;

    private static final ScheduledExecutorService jsThread = Executors.newSingleThreadScheduledExecutor();
    private static final List<String> failures = new ArrayList<>();

    private static final class Outcome {
        final Answer answer;
        final long tookMs;

        Outcome(Answer answer, long tookMs) {
            this.answer = answer;
            this.tookMs = tookMs;
        }
    }

    /** One wait, with the answer given after {@code answerAfterMs} (none when negative). */
    private static Outcome waitWith(Answer given, long answerAfterMs) throws InterruptedException {
        AtomicReference<Answer> lock = new AtomicReference<>(Answer.UNDECIDED);
        long started = System.nanoTime();
        if (answerAfterMs >= 0) {
            jsThread.schedule(() -> {
                synchronized (lock) {
                    lock.set(given);
                    lock.notify();
                }
            }, answerAfterMs, TimeUnit.MILLISECONDS);
        }
        Answer answer = JavaScriptAnswerWait.awaitAnswer(lock, Answer.UNDECIDED, TIMEOUT_MS);
        return new Outcome(answer, TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started));
    }

    private static void check(String description, Answer given, long answerAfterMs, Answer expected,
            long fromMs, long toMs) throws InterruptedException {
        long slowest = 0;
        long fastest = Long.MAX_VALUE;
        String wrong = null;
        for (int run = 0; run < RUNS; run++) {
            Outcome outcome = waitWith(given, answerAfterMs);
            slowest = Math.max(slowest, outcome.tookMs);
            fastest = Math.min(fastest, outcome.tookMs);
            if (outcome.answer != expected || outcome.tookMs < fromMs || outcome.tookMs > toMs) {
                wrong = "run " + run + " answered " + outcome.answer + " after " + outcome.tookMs + " ms";
            }
            // Whatever comes late lands before the next run starts.
            Thread.sleep(answerAfterMs > TIMEOUT_MS ? answerAfterMs - TIMEOUT_MS + SLACK_MS : 0);
        }
        boolean holds = wrong == null;
        System.out.println((holds ? "ok   " : "FAIL ") + description + " (" + fastest + "-" + slowest + " ms)"
                + (holds ? "" : ": " + wrong));
        if (!holds) failures.add(description);
    }

    public static void main(String[] args) throws Exception {
        check("an unanswered wait ends at its time-out, within " + (TIMEOUT_MS + SLACK_MS) + " ms",
                Answer.LOAD, -1, Answer.UNDECIDED, TIMEOUT_MS, TIMEOUT_MS + SLACK_MS);
        check("a wake-up without an answer waits on for what is left of the time only", Answer.UNDECIDED, 100,
                Answer.UNDECIDED, TIMEOUT_MS, TIMEOUT_MS + SLACK_MS);
        check("an answer at 100 ms ends the wait at once", Answer.PREVENT, 100, Answer.PREVENT, 100, 100 + SLACK_MS);
        check("an answer after the time-out changes nothing", Answer.LOAD, TIMEOUT_MS + 100, Answer.UNDECIDED,
                TIMEOUT_MS, TIMEOUT_MS + SLACK_MS);
        jsThread.shutdownNow();
        if (!failures.isEmpty()) {
            System.out.println("\n" + failures.size() + " check(s) of the wait for the JavaScript answer failed");
            System.exit(1);
        }
        System.out.println("\nthe wait for the JavaScript answer ends on time");
    }
}
