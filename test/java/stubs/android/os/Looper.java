package android.os;

import java.util.ArrayDeque;
import java.util.Queue;

/**
 * The main thread's message queue, for the JVM's one thread. Android's loop() never returns;
 * here it runs the queued messages, also those they post, until none is left.
 */
public final class Looper {
    private static final Looper MAIN = new Looper();
    final Queue<Runnable> queue = new ArrayDeque<>();

    private Looper() { }

    public static Looper getMainLooper() { return MAIN; }

    public static Looper myLooper() { return MAIN; }

    public static void loop() {
        for (Runnable message = MAIN.queue.poll(); message != null; message = MAIN.queue.poll()) {
            message.run();
        }
    }
}
