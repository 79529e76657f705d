package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;

public class Activity extends ContextWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    public Activity() { super(null); }

    protected void onCreate(Bundle savedInstanceState) {}

    public boolean isTaskRoot() { throw new UnsupportedOperationException(); }

    public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }

    public void finish() { throw new UnsupportedOperationException(); }

    public void startActivityForResult(Intent intent, int requestCode) { throw new UnsupportedOperationException(); }

    public <T extends View> T findViewById(int id) { throw new UnsupportedOperationException(); }
}
