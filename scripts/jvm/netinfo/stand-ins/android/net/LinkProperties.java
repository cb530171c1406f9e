package android.net;

public class LinkProperties {
}
