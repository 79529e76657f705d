package android.os;

/** Posts to its looper's queue; the message runs when the looper gets to it, never at once. */
public class Handler {
    private final Looper mLooper;

    public Handler(Looper looper) { mLooper = looper; }

    public final Looper getLooper() { return mLooper; }

    public final boolean post(Runnable r) { return mLooper.queue.add(r); }
}
