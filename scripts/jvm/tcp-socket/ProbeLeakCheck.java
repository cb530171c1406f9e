import com.asterinet.react.tcpsocket.TcpSocketModule;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule.RCTDeviceEventEmitter;

import java.io.IOException;
import java.lang.reflect.Field;
import java.net.BindException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.nio.file.Files;
import java.nio.file.NoSuchFileException;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.Callable;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ThreadLocalRandom;
import java.util.concurrent.TimeUnit;
import java.util.function.BooleanSupplier;

/**
 * Drives react-native-tcp-socket's native module the way the app's probe does: seven connects at
 * once, to loopback listeners that accept, refuse or never answer, each socket destroyed once its
 * attempt has ended. One thread stands in for the JavaScript thread and does what the library's
 * Socket.js and the app's attempt do with the module's events. Then attempts that the app gave up
 * must not delay the next one. After all of it, nothing may be left behind: no open connection,
 * no extra thread, no client in the module's maps.
 *
 * Arguments: probes, connect time-out in ms. Only 127.0.0.1 and ::1 are ever contacted.
 */
public final class ProbeLeakCheck {
    private enum Kind { ACCEPT, REFUSE, SILENT }

    private static final class Target {
        final Kind kind;
        final InetAddress address;
        final int port;

        Target(Kind kind, InetAddress address, int port) {
            this.kind = kind;
            this.address = address;
            this.port = port;
        }
    }

    private static final List<String> failures = new ArrayList<>();
    // Four probes' worth of attempts, more than the module's pool has threads.
    private static final int ABANDONED_ATTEMPTS = 24;
    // The app's own time-out of an attempt, native and in JavaScript.
    private static final int APP_CONNECT_TIMEOUT_MS = 10_000;
    private static final long ANSWER_AFTER_ABANDONED_MS = 1_000;

    private static void check(String description, boolean holds, String detail) {
        System.out.println((holds ? "ok   " : "FAIL ") + description + (holds ? "" : ": " + detail));
        if (!holds) failures.add(description);
    }

    public static void main(String[] args) throws Exception {
        final int probes = Integer.parseInt(args[0]);
        final int timeoutMs = Integer.parseInt(args[1]);
        final InetAddress v4 = InetAddress.getByName("127.0.0.1");
        final InetAddress v6 = hasLoopback(InetAddress.getByName("::1")) ? InetAddress.getByName("::1") : v4;

        AcceptingListener acceptV4 = new AcceptingListener(v4);
        AcceptingListener acceptV6 = new AcceptingListener(v6);
        SilentListener silentV4 = new SilentListener(v4);
        SilentListener silentV6 = new SilentListener(v6);
        AcceptingListener portal = new AcceptingListener(v4);
        // IPv4 and IPv6 alternate, as the resolvers do; the portal's own server comes last.
        List<Target> targets = List.of(
                new Target(Kind.ACCEPT, v4, acceptV4.port()),
                new Target(Kind.REFUSE, v6, refusingPort(v6)),
                new Target(Kind.SILENT, v4, silentV4.port()),
                new Target(Kind.ACCEPT, v6, acceptV6.port()),
                new Target(Kind.REFUSE, v4, refusingPort(v4)),
                new Target(Kind.SILENT, v6, silentV6.port()),
                new Target(Kind.ACCEPT, v4, portal.port()));
        if (v6 == v4) System.out.println("No IPv6 loopback here: the IPv6 slots use 127.0.0.1.");

        JsThread js = new JsThread(timeoutMs);
        TcpSocketModule module = new TcpSocketModule(new ReactApplicationContext((RCTDeviceEventEmitter) js::emit));
        module.initialize();
        js.module = module;

        // The module's own pool starts its threads on first use; they belong to the baseline.
        List<String> wrongOutcomes = new ArrayList<>(js.probe(targets));
        Set<Thread> baseline = settledThreads();
        long started = System.nanoTime();
        for (int probe = 0; probe < probes; probe++) {
            wrongOutcomes.addAll(js.probe(targets));
        }
        long elapsedMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - started);
        System.out.println(probes + " probes of seven connects in " + elapsedMs + " ms (time-out " + timeoutMs + " ms)");

        // Attempts that the app gave up, as during an outage, must not hold up the probe made once
        // the network is back: with the app's own time-out, a connect left to run would hold its
        // thread of the module's pool for all of it.
        Target silent = targets.get(2);
        Target answering = targets.get(0);
        long answeredMs = js.afterAbandoned(silent, answering, ABANDONED_ATTEMPTS, APP_CONNECT_TIMEOUT_MS);
        System.out.println("the attempt after " + ABANDONED_ATTEMPTS + " abandoned ones "
                + (answeredMs < 0 ? "never connected" : "connected in " + answeredMs + " ms"));
        check("after " + ABANDONED_ATTEMPTS + " attempts to a silent listener, each destroyed, the next attempt connects within "
                        + ANSWER_AFTER_ABANDONED_MS + " ms",
                answeredMs >= 0 && answeredMs <= ANSWER_AFTER_ABANDONED_MS,
                answeredMs < 0 ? "it did not connect before its " + APP_CONNECT_TIMEOUT_MS + " ms time-out" : "it took " + answeredMs + " ms");
        check("an attempt destroyed while it connects hears its close and nothing else", js.abandonedHeard.isEmpty(),
                js.abandonedHeard.size() + " events, e.g. " + js.abandonedHeard.stream().limit(3).toList());

        check("each attempt connects to an accepting listener and fails on a refusing or silent one",
                wrongOutcomes.isEmpty(), wrongOutcomes.size() + " wrong, first: " + (wrongOutcomes.isEmpty() ? "" : wrongOutcomes.get(0)));
        Set<Thread> extra = new HashSet<>(settledThreads());
        extra.removeAll(baseline);
        check("the live thread count returns to where it started (" + baseline.size() + ")", extra.isEmpty(),
                extra.size() + " more, e.g. " + extra.stream().limit(3).map(Thread::getName).toList());
        for (String map : List.of("socketMap", "connectingClients")) {
            int mapped = eventually(() -> mapOf(module, map).size() == 0) ? 0 : mapOf(module, map).size();
            check("the module's " + map + " is empty", mapped == 0, mapped + " sockets still mapped");
        }
        // Each probe connects once to each accepting listener; the attempt after the abandoned ones
        // once more to the first.
        int expectedV4 = probes + 2;
        int expectedV6 = probes + 1;
        int expectedPortal = probes + 1;
        eventually(() -> acceptV4.accepted() >= expectedV4 && acceptV6.accepted() >= expectedV6
                && portal.accepted() >= expectedPortal);
        int accepted = acceptV4.accepted() + acceptV6.accepted() + portal.accepted();
        int expected = expectedV4 + expectedV6 + expectedPortal;
        check("the accepting listeners saw one connection per accepting attempt (" + expected + ")",
                accepted == expected, accepted + " connections");
        int open = acceptV4.stillOpen() + acceptV6.stillOpen() + portal.stillOpen();
        check("every connection the probe opened was closed by it", open == 0, open + " still open");

        js.shutdown();
        if (!failures.isEmpty()) {
            System.out.println("\n" + failures.size() + " JVM check(s) of the TCP socket library failed");
            System.exit(1);
        }
        System.out.println("\nthe TCP socket library leaves nothing behind on the JVM");
        System.exit(0);
    }

    /** Stands in for the JavaScript thread: the module's events arrive here, in order. */
    private static final class JsThread {
        private final ScheduledExecutorService thread = Executors.newSingleThreadScheduledExecutor();
        private final Map<Integer, Attempt> attempts = new HashMap<>();
        private final int timeoutMs;
        private int nextId = 0;
        TcpSocketModule module;

        JsThread(int timeoutMs) {
            this.timeoutMs = timeoutMs;
        }

        void emit(String eventName, Object data) {
            int id = ((ReadableMap) data).getInt("id");
            thread.execute(() -> {
                Attempt attempt = attempts.get(id);
                // Socket.js stops listening once a socket has closed.
                if (attempt == null || attempt.unregistered) return;
                if (attempt.destroyed && !eventName.equals("close")) attempt.heardAfterDestroy.add(eventName);
                switch (eventName) {
                    case "connect":
                        attempt.end(true);
                        break;
                    case "error":
                        // Socket.js destroys a socket on its error, and then the attempt ends.
                        attempt.destroy();
                        attempt.end(false);
                        break;
                    case "close":
                        attempt.unregistered = true;
                        break;
                    default:
                        break;
                }
            });
        }

        /** One probe, to its last attempt's end; answers the attempts that ended wrongly. */
        List<String> probe(List<Target> targets) throws InterruptedException {
            CountDownLatch ended = new CountDownLatch(targets.size());
            List<Attempt> started = new ArrayList<>();
            thread.execute(() -> {
                for (Target target : targets) {
                    started.add(new Attempt(nextId++, target, ended));
                }
            });
            if (!ended.await(timeoutMs * 10L + 5_000, TimeUnit.MILLISECONDS)) {
                throw new IllegalStateException("a probe did not end");
            }
            return runOnJs(() -> {
                List<String> wrong = new ArrayList<>();
                for (Attempt attempt : started) {
                    if (attempt.connected != (attempt.target.kind == Kind.ACCEPT)) {
                        wrong.add(attempt.target.kind + " " + attempt.target.address.getHostAddress()
                                + " connected=" + attempt.connected);
                    }
                }
                return wrong;
            });
        }

        /**
         * Starts attempts to the silent target and, once their connects hold the module's threads
         * and the rest wait for one, destroys them all, as the app does when their answer no
         * longer counts. Then answers how long an attempt to the answering target takes to
         * connect, or -1 when it does not within its time-out. Every attempt here has the time-out
         * given, native and on the JavaScript side.
         */
        long afterAbandoned(Target silent, Target answering, int abandoned, int attemptTimeoutMs)
                throws InterruptedException {
            CountDownLatch abandonedEnded = new CountDownLatch(abandoned);
            List<Attempt> given = runOnJs(() -> {
                List<Attempt> started = new ArrayList<>();
                for (int i = 0; i < abandoned; i++) {
                    started.add(new Attempt(nextId++, silent, abandonedEnded, attemptTimeoutMs));
                }
                return started;
            });
            Thread.sleep(200);
            runOnJs(() -> {
                for (Attempt attempt : given) attempt.end(false);
                return null;
            });
            CountDownLatch answered = new CountDownLatch(1);
            long startedAt = System.nanoTime();
            Attempt next = runOnJs(() -> new Attempt(nextId++, answering, answered, attemptTimeoutMs));
            answered.await(attemptTimeoutMs + 5_000L, TimeUnit.MILLISECONDS);
            long tookMs = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - startedAt);
            abandonedHeard = runOnJs(() -> {
                List<String> heard = new ArrayList<>();
                for (Attempt attempt : given) {
                    heard.addAll(attempt.heardAfterDestroy);
                    // Socket.js keeps its listeners on a socket until its close.
                    if (!attempt.unregistered) heard.add("no close");
                }
                return heard;
            });
            return runOnJs(() -> next.connected) ? tookMs : -1;
        }

        /** What the attempts destroyed by afterAbandoned heard after that, but their close, or no close. */
        List<String> abandonedHeard = List.of();

        private <T> T runOnJs(Callable<T> work) {
            try {
                return thread.submit(work).get();
            } catch (Exception e) {
                throw new IllegalStateException(e);
            }
        }

        void shutdown() {
            thread.shutdownNow();
        }

        /** What the app's attempt and Socket.js do for one socket; runs on the JS thread only. */
        private final class Attempt {
            final int id;
            final Target target;
            final CountDownLatch ended;
            final ScheduledFuture<?> timer;
            boolean destroyed = false;
            boolean finished = false;
            boolean connected = false;
            boolean unregistered = false;
            final List<String> heardAfterDestroy = new ArrayList<>();

            Attempt(int id, Target target, CountDownLatch ended) {
                this(id, target, ended, timeoutMs);
            }

            Attempt(int id, Target target, CountDownLatch ended, int attemptTimeoutMs) {
                this.id = id;
                this.target = target;
                this.ended = ended;
                attempts.put(id, this);
                Map<String, Object> options = new HashMap<>();
                options.put("host", target.address.getHostAddress());
                options.put("port", target.port);
                options.put("connectTimeout", attemptTimeoutMs);
                if (target.address.getAddress().length == 16) options.put("localAddress", "::");
                module.connect(id, target.address.getHostAddress(), target.port, new Arguments.ValueMap(options));
                timer = thread.schedule(() -> end(false), attemptTimeoutMs, TimeUnit.MILLISECONDS);
            }

            void destroy() {
                if (destroyed) return;
                destroyed = true;
                module.destroy(id);
            }

            void end(boolean connectedNow) {
                destroy();
                if (finished) return;
                finished = true;
                connected = connectedNow;
                if (timer != null) timer.cancel(false);
                ended.countDown();
            }
        }
    }

    /** Accepts every connection and keeps it, to see later whether the other side closed it. */
    private static final class AcceptingListener {
        private final ServerSocket server;
        private final List<Socket> connections = new ArrayList<>();

        AcceptingListener(InetAddress address) throws IOException {
            server = new ServerSocket(0, 512, address);
            Thread acceptor = new Thread(() -> {
                try {
                    while (true) {
                        Socket connection = server.accept();
                        synchronized (connections) {
                            connections.add(connection);
                        }
                    }
                } catch (IOException closed) {
                    // The listener is closed when the check ends.
                }
            }, "accepting listener " + address.getHostAddress());
            acceptor.setDaemon(true);
            acceptor.start();
        }

        int port() {
            return server.getLocalPort();
        }

        int accepted() {
            synchronized (connections) {
                return connections.size();
            }
        }

        /** Connections on which the client has not closed its side: a read does not see the end. */
        int stillOpen() throws IOException {
            int open = 0;
            synchronized (connections) {
                for (Socket connection : connections) {
                    connection.setSoTimeout(2_000);
                    try {
                        if (connection.getInputStream().read() != -1) open++;
                    } catch (SocketTimeoutException stillConnected) {
                        open++;
                    }
                    connection.close();
                }
            }
            return open;
        }
    }

    /**
     * Listens and never accepts: once its backlog is full, the kernel drops further SYNs, so a
     * connect waits for its time-out, as to a resolver whose packets are lost.
     */
    private static final class SilentListener {
        private final ServerSocket server;
        private final List<Socket> fillers = new ArrayList<>();

        SilentListener(InetAddress address) throws IOException {
            server = new ServerSocket(0, 1, address);
            while (true) {
                Socket filler = new Socket();
                try {
                    filler.connect(new InetSocketAddress(address, server.getLocalPort()), 200);
                    fillers.add(filler);
                } catch (SocketTimeoutException full) {
                    filler.close();
                    return;
                }
                if (fillers.size() > 64) throw new IllegalStateException("the backlog never filled");
            }
        }

        int port() {
            return server.getLocalPort();
        }
    }

    /**
     * A port nothing listens on, outside the range the kernel gives client sockets: a connect to
     * an ephemeral port can meet a client socket bound to it and connect to itself.
     */
    private static int refusingPort(InetAddress address) throws IOException {
        int[] ephemeral = ephemeralPortRange();
        int below = ephemeral[0] - 1024;
        int offset = ThreadLocalRandom.current().nextInt(below);
        for (int i = 0; i < below; i++) {
            int port = 1024 + (offset + i) % below;
            try (ServerSocket probe = new ServerSocket()) {
                probe.bind(new InetSocketAddress(address, port));
                return port;
            } catch (BindException taken) {
                // Something listens there: try the next one.
            }
        }
        throw new IllegalStateException("no free port below the ephemeral range");
    }

    private static int[] ephemeralPortRange() throws IOException {
        try {
            // A line reader: readString sees a size of 0 in /proc and stops after one byte.
            String[] range = Files.readAllLines(Paths.get("/proc/sys/net/ipv4/ip_local_port_range")).get(0).trim().split("\\s+");
            return new int[] {Integer.parseInt(range[0]), Integer.parseInt(range[1])};
        } catch (NoSuchFileException notLinux) {
            return new int[] {49152, 65535};
        }
    }

    private static boolean hasLoopback(InetAddress address) {
        try (ServerSocket listener = new ServerSocket(0, 1, address)) {
            return listener.isBound();
        } catch (IOException none) {
            return false;
        }
    }

    @SuppressWarnings("unchecked")
    private static Map<Integer, ?> mapOf(TcpSocketModule module, String name) {
        try {
            Field field = TcpSocketModule.class.getDeclaredField(name);
            field.setAccessible(true);
            return (ConcurrentHashMap<Integer, ?>) field.get(module);
        } catch (NoSuchFieldException unpatched) {
            // A copy of the library without that map keeps nothing in it.
            return Map.of();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException(e);
        }
    }

    /** The live threads, once their number has stopped changing (executors end theirs lazily). */
    private static Set<Thread> settledThreads() throws InterruptedException {
        Set<Thread> threads = Thread.getAllStackTraces().keySet();
        for (int unchanged = 0, round = 0; unchanged < 5 && round < 100; round++) {
            Thread.sleep(20);
            Set<Thread> now = Thread.getAllStackTraces().keySet();
            unchanged = now.size() == threads.size() ? unchanged + 1 : 0;
            threads = now;
        }
        return new HashSet<>(threads);
    }

    private static boolean eventually(BooleanSupplier condition) {
        for (int round = 0; round < 250; round++) {
            if (condition.getAsBoolean()) return true;
            try {
                Thread.sleep(20);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                return false;
            }
        }
        return condition.getAsBoolean();
    }
}
