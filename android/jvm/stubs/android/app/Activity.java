package android.app;

import android.content.Context;

public class Activity extends Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    private int standInRecreated;
    private boolean standInFinished;

    public void recreate() {
        standInRecreated++;
    }

    public void finish() {
        standInFinished = true;
    }

    public boolean isFinishing() {
        return standInFinished;
    }

    public int standInRecreated() {
        return standInRecreated;
    }
}
