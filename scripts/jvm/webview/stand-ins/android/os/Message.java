package android.os;

/** Android's message, as far as a window request uses it: its object and its sending. */
public class Message {
    public Object obj;
    /** What sendToTarget runs in place of delivering the message to its handler. */
    public Runnable target = () -> {};
    public int sends = 0;

    public void sendToTarget() {
        sends += 1;
        target.run();
    }
}
