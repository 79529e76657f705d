package com.kavuno.launcher;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/**
 * The launcher icon's activity, in front of MainActivity. MainActivity is singleTask, so that the
 * site's callback from a sign-in tab ends the tab above it; a launcher intent sent to it would end
 * the tab in the same way, and a member who left mid-sign-in for a code in a mail would come back
 * to find the sign-in gone. The launcher's intent comes here instead: in a new task this starts
 * MainActivity; in the app's task it only brings the task forward as it stands, the sign-in tab
 * on top included, and ends. Android shows the task's snapshot meanwhile, not the splash.
 */
public class LauncherActivity extends Activity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (isTaskRoot()) {
            startActivity(new Intent().setClassName(getPackageName(), getPackageName() + ".MainActivity"));
        }
        finish();
    }
}
