package android.net;

public class Network {
    private final String name;

    public Network(String name) {
        this.name = name;
    }

    @Override
    public String toString() {
        return name;
    }
}
