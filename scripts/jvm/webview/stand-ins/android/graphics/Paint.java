package android.graphics;

/** Android's paint, which a view's layer may be given; the registry gives none. */
public class Paint {}
