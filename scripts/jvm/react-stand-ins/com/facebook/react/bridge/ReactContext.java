package com.facebook.react.bridge;

import android.content.Context;

public class ReactContext extends Context {
    private final Object jsModule;

    /** The one JavaScript module this context hands out, whatever interface is asked for. */
    public ReactContext(Object jsModule) {
        this.jsModule = jsModule;
    }

    public <T> T getJSModule(Class<T> jsInterface) {
        return jsInterface.cast(jsModule);
    }
}
