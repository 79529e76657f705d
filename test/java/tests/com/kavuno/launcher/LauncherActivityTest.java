package com.kavuno.launcher;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/**
 * The launcher's activity as Android creates it for a launcher intent: the root of a new task, or
 * on top of the app's task (what stands there, a sign-in tab above MainActivity included, stays).
 */
public class LauncherActivityTest {
    private static final class Launched extends LauncherActivity {
        final boolean taskRoot;
        final List<Intent> started = new ArrayList<>();
        boolean finished;

        Launched(boolean taskRoot) { this.taskRoot = taskRoot; }

        @Override
        public boolean isTaskRoot() { return taskRoot; }

        @Override
        public String getPackageName() { return "social.kavuno"; }

        @Override
        public void startActivity(Intent intent) {
            assertTrue("started after finishing", !finished);
            started.add(intent);
        }

        @Override
        public void finish() { finished = true; }
    }

    @Test
    public void inANewTaskStartsMainActivityAndEnds() {
        Launched activity = new Launched(true);
        activity.onCreate(null);
        assertEquals(1, activity.started.size());
        assertEquals("social.kavuno", activity.started.get(0).getComponent().getPackageName());
        assertEquals("social.kavuno.MainActivity", activity.started.get(0).getComponent().getClassName());
        assertTrue(activity.finished);
    }

    @Test
    public void onTopOfTheAppsTaskStartsNothingAndEnds() {
        Launched activity = new Launched(false);
        activity.onCreate(null);
        assertEquals(0, activity.started.size());
        assertTrue(activity.finished);
    }
}
